import { Controller } from "../controller";

export class BottamNavigationBarController extends Controller {
  /** The selected tab: 2 is Spot. */
  currentIndex = 2;

  onTapped(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }
}
