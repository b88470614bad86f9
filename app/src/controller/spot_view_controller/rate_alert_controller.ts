import { unawaited } from "../../core/error_log";
import type { Metal } from "./metal_prices";
import { Controller } from "../controller";
import { LANDING_PAGE_ROUTE } from "../navigation_names";
import { AlarmController } from "../notification_view_controller/alarm_controller";
import {
  asObject,
  parseJson,
  reqString,
  toJsonText,
  rateAlertModelFromJson,
  type RateAlertModel,
  type SetRateAlertBody,
  type SortedBy,
} from "contract";
import { SharedController } from "../sharedpreference_controller/shared_controller";

/** An alert waits for a fall when the market is above the target, else (equality included) for a rise. */
export function sortedByFor(liveRate: number, alertPrice: number): SortedBy {
  return liveRate > alertPrice ? "lessthanorequalto" : "greaterthanorequalto";
}

/** How setting an alert ended, for the screen to tell the user. */
export type SetAlertOutcome = "set" | "not-set" | "awaiting-rates" | "needs-notifications";

/** The app's side of the backend's rate alerts: register, fetch (splitting out the active ones), delete. */
export class RateAlertController extends Controller {
  private _alertMessage = "";
  private _rateAlerts: readonly RateAlertModel[] = [];
  private _activeRateAlerts: readonly RateAlertModel[] = [];

  /** The backend's word on the latest alert set, "" while one is being set. */
  get alertMessage(): string {
    return this._alertMessage;
  }

  /** Every alert of the user, newest first. */
  get rateAlerts(): readonly RateAlertModel[] {
    return this._rateAlerts;
  }

  /** The alerts whose message has not been sent yet. */
  get activeRateAlerts(): readonly RateAlertModel[] {
    return this._activeRateAlerts;
  }

  /** Read at each call: the anonymous sign-in may complete after this controller exists. */
  private get userId(): string {
    return this.registry.get(SharedController).userId;
  }

  async setRateAlert(token: string, amount: string, metal: Metal, sortedBy: SortedBy, isAlarm: string): Promise<void> {
    this._alertMessage = "";
    const body: SetRateAlertBody = { token, amount, metal, sortedBy, isAlarm };
    const response = await this.ctx.http.post(this.ctx.api.setRateAlertUrl(this.userId), toJsonText(body), {
      Accept: "*/*",
      "Content-Type": "application/json",
    });
    // Any status: a refusal reaches the user only through its message.
    this._alertMessage = reqString(asObject(parseJson(response.body), "set-alert response"), "message");
    this.ctx.debugLog(response.body);
    this.notifyListeners();
  }

  /**
   * Sets an alert at the dial's price (`AlarmController.alertPrice`) for the metal: without a live rate to
   * centre the dial on, or without a push token to send its message to, nothing is set. Once set or refused
   * by the backend, the list is fetched again and the landing page takes the screen's place.
   */
  async setAlertAtDialPrice(metal: Metal, hasRate: boolean, latestBid: number): Promise<SetAlertOutcome> {
    if (!hasRate) return "awaiting-rates";
    let token: string | null = null;
    try {
      token = await this.ctx.platform.push.getToken();
    } catch (error) {
      this.ctx.errorLog.report(error, "push token");
    }
    if (!token) return "needs-notifications";
    const alarm = this.registry.get(AlarmController);
    alarm.resetRateDiffrenceValue();
    const alertPrice = alarm.alertPrice;
    let set = true;
    try {
      await this.setRateAlert(token, alertPrice.toFixed(2), metal, sortedByFor(latestBid, alertPrice), "true");
    } catch (error) {
      set = false;
      this.ctx.errorLog.report(error, "set rate alert");
    }
    alarm.resetAlarmset();
    unawaited(this.ctx.errorLog, this.getActiveRateAlerts(), "active rate alerts");
    void this.ctx.navigatorKey.current?.pushReplacementNamed(LANDING_PAGE_ROUTE);
    return set ? "set" : "not-set";
  }

  /** Until the returned function is called, each arriving push message fetches the list again (its alert has fired). */
  refreshOnEachMessage(): () => void {
    return this.ctx.platform.push.onForegroundMessage(() =>
      unawaited(this.ctx.errorLog, this.getActiveRateAlerts(), "active rate alerts"),
    );
  }

  async getActiveRateAlerts(): Promise<void> {
    const response = await this.ctx.http.get(this.ctx.api.getPushNotificationUrl(this.userId));
    if (response.status !== 200) return;
    const alerts = rateAlertModelFromJson(response.body).sort((a, b) => b.createdAt.compareTo(a.createdAt));
    this._rateAlerts = alerts;
    this._activeRateAlerts = alerts.filter((alert) => !alert.isMessageSented);
    this.ctx.debugLog("active alert api called**********************************", this._activeRateAlerts.length);
    this.notifyListeners();
  }

  /** The lists stay as they are: the caller refetches. */
  async deleteActiveRateAlert(alertId: string): Promise<string> {
    const response = await this.ctx.http.delete(this.ctx.api.deletePushNotificationUrl(alertId), {
      "Content-Type": "application/json",
    });
    if (response.status !== 200) throw new Error("error");
    this.notifyListeners();
    return "Alert deleted";
  }
}
