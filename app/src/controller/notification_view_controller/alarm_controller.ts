import { Controller } from "../controller";

/** The dial's offset readout and the target price of the alert being set. */
export class AlarmController extends Controller {
  rateDifference = "0";
  alertPrice = 0;

  assignRateAlertValue(text: string): void {
    this.rateDifference = text;
    this.notifyListeners();
  }

  resetRateDiffrenceValue(): void {
    this.rateDifference = "0";
    this.notifyListeners();
  }

  resetAlarmset(): void {
    this.notifyListeners();
  }
}
