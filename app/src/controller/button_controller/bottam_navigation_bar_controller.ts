/*
 * Holds the selected tab's index and notifies listeners on each tap, even on the tab already
 * selected.
 */
import { Controller } from "../controller";

export class BottamNavigationBarController extends Controller {
  private _currentIndex = 2;

  /** The selected tab: 2 is Spot. */
  get currentIndex(): number {
    return this._currentIndex;
  }

  onTapped(index: number): void {
    this._currentIndex = index;
    this.notifyListeners();
  }
}
