import { Controller } from "../../core/controller";
import type { RateAlertModel } from "../../model/rate_alert_model";

export class RateAlertController extends Controller {
  alertMessage = "";
  rateAlerts: readonly RateAlertModel[] = [];
  activeRateAlerts: readonly RateAlertModel[] = [];
}
