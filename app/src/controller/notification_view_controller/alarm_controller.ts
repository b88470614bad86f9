import { Controller } from "../controller";

/** The dial's offset readout and the target price of the alert being set. */
export class AlarmController extends Controller {
  private _rateDifference = "0";
  private _alertPrice = 0;

  get rateDifference(): string {
    return this._rateDifference;
  }

  get alertPrice(): number {
    return this._alertPrice;
  }

  /**
   * The dial's target as last drawn. Nothing is told: only setting the alert reads it, and a notification
   * here would redraw the dial that has just stored it.
   */
  setAlertPrice(price: number): void {
    this._alertPrice = price;
  }

  assignRateAlertValue(text: string): void {
    this._rateDifference = text;
    this.notifyListeners();
  }

  resetRateDiffrenceValue(): void {
    this._rateDifference = "0";
    this.notifyListeners();
  }

  resetAlarmset(): void {
    this.notifyListeners();
  }
}
