import { Controller } from "../../core/controller";
import { asObject, parseJson, type RateAlertModel, rateAlertModelFromJson, reqString, toJsonText } from "contract";
import { SharedController } from "../sharedpreference_controller/shared_controller";

/** The app's side of the backend's rate alerts: register, fetch (splitting out the active ones), delete. */
export class RateAlertController extends Controller {
  alertMessage = "";
  rateAlerts: readonly RateAlertModel[] = [];
  activeRateAlerts: readonly RateAlertModel[] = [];

  /** Read at each call: the anonymous sign-in may complete after this controller exists. */
  private get userId(): string {
    return this.registry.get(SharedController).userId;
  }

  async setRateAlert(token: string, amount: string, metal: string, sortedBy: string, isAlarm: string): Promise<void> {
    this.alertMessage = "";
    const response = await this.ctx.http.post(
      this.ctx.api.setRateAlertUrl(this.userId),
      toJsonText({ token, amount, metal, sortedBy, isAlarm }),
      { Accept: "*/*", "Content-Type": "application/json" },
    );
    // Any status: a refusal reaches the user only through its message.
    this.alertMessage = reqString(asObject(parseJson(response.body), "set-alert response"), "message");
    this.ctx.debugLog(response.body);
    this.notifyListeners();
  }

  async getActiveRateAlerts(): Promise<void> {
    const response = await this.ctx.http.get(this.ctx.api.getPushNotificationUrl(this.userId));
    if (response.status !== 200) return;
    const alerts = rateAlertModelFromJson(response.body).sort((a, b) => b.createdAt.compareTo(a.createdAt));
    this.rateAlerts = alerts;
    this.activeRateAlerts = alerts.filter((alert) => !alert.isMessageSented);
    this.ctx.debugLog("active alert api called**********************************", this.activeRateAlerts.length);
    this.notifyListeners();
  }

  /** The lists stay as they are: the caller refetches. */
  async deleteActiveRateAlert(alertId: string): Promise<string> {
    const response = await this.ctx.http.delete(this.ctx.api.deletePushNotificationUrl(alertId), { "Content-Type": "application/json" });
    if (response.status !== 200) throw new Error("error");
    this.notifyListeners();
    return "Alert deleted";
  }
}
