import { unawaited } from "../../core/error_log";
import { NetworkError } from "../../core/http";
import { PendingRetry } from "../../core/pending_retry";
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
  type UpdateRateAlertTokenBody,
} from "contract";
import { SharedController } from "../sharedpreference_controller/shared_controller";

/** An alert waits for a fall when the market is above the target, else (equality included) for a rise. */
export function sortedByFor(liveRate: number, alertPrice: number): SortedBy {
  return liveRate > alertPrice ? "lessthanorequalto" : "greaterthanorequalto";
}

/** After a failure to reach the backend (or before the sign-in has given a user id), a token move is tried again this much later. */
export const TOKEN_MOVE_RETRY_MS = 2_000;

/** How setting an alert ended, for the screen to tell the user. */
export type SetAlertOutcome = "set" | "not-set" | "awaiting-rates" | "needs-notifications";

/** The app's side of the backend's rate alerts: register, fetch (splitting out the active ones), delete. */
export class RateAlertController extends Controller {
  private _alertMessage = "";
  private _rateAlerts: readonly RateAlertModel[] = [];
  private _activeRateAlerts: readonly RateAlertModel[] = [];
  private _listedRateAlerts: readonly RateAlertModel[] = [];
  /** The push token this device's alerts belong on now; null until the push service has named one. */
  private pushToken: string | null = null;
  /** Tokens this device had before whose alerts have still to move to `pushToken`. */
  private readonly tokensLeft = new Set<string>();
  /** Tokens of undelivered alerts already sent after the current one, so that a list that keeps them asks once. */
  private readonly undeliveredTokensMoved = new Set<string>();
  private stopFollowing: (() => void) | null = null;
  /** Tells a token asked for before a dispose() from one asked for since. */
  private follows = 0;
  private readonly moveRetry = new PendingRetry();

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

  /** What the alert list shows: the active alerts and, in their place, those whose message could not reach this phone. */
  get listedRateAlerts(): readonly RateAlertModel[] {
    return this._listedRateAlerts;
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
    this._listedRateAlerts = alerts.filter((alert) => !alert.isMessageSented || alert.undeliveredReason !== null);
    this.moveUndeliveredAlerts(alerts);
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

  /**
   * Until dispose(), each new push token the platform hands out (refreshed, restored) takes the user's alerts
   * along: the backend moves those of the previous token to it, and arms again any that could not ring there.
   */
  followTokenChanges(): void {
    if (this.stopFollowing) return;
    const { push } = this.ctx.platform;
    this.stopFollowing = push.onTokenChange(this.tokenChanged);
    const follow = this.follows;
    unawaited(
      this.ctx.errorLog,
      async () => {
        const token = await push.getToken();
        // A change that came in meanwhile is newer.
        if (follow === this.follows) this.pushToken ??= token;
      },
      "push token",
    );
  }

  private readonly tokenChanged = (token: string): void => {
    const previous = this.pushToken;
    this.pushToken = token;
    this.tokensLeft.delete(token);
    if (previous === null || previous === token) return;
    this.tokensLeft.add(previous);
    this.moveLeftTokens();
  };

  /**
   * An alert refused for a token this device no longer has (one replaced while the app was not running, or while
   * the alert's message was on its way) moves to the current token too, which arms it again.
   */
  private moveUndeliveredAlerts(alerts: readonly RateAlertModel[]): void {
    const current = this.pushToken;
    if (current === null) return;
    const stale = alerts
      .filter((a) => a.undeliveredReason !== null && a.token !== current && !this.undeliveredTokensMoved.has(a.token))
      .map((a) => a.token);
    if (stale.length === 0) return;
    for (const token of stale) {
      this.undeliveredTokensMoved.add(token);
      this.tokensLeft.add(token);
    }
    this.moveLeftTokens();
  }

  private moveLeftTokens(): void {
    for (const oldToken of this.tokensLeft)
      unawaited(this.ctx.errorLog, () => this.moveAlerts(oldToken), "rate alert token move");
  }

  private async moveAlerts(oldToken: string): Promise<void> {
    const newToken = this.pushToken;
    if (newToken === null) return;
    if (this.userId === "") {
      this.moveRetry.schedule(TOKEN_MOVE_RETRY_MS, () => this.moveLeftTokens());
      return;
    }
    const body: UpdateRateAlertTokenBody = { oldToken, newToken };
    let response;
    try {
      response = await this.ctx.http.post(this.ctx.api.updateRateAlertTokenUrl(this.userId), toJsonText(body), {
        Accept: "*/*",
        "Content-Type": "application/json",
      });
    } catch (error) {
      if (error instanceof NetworkError) this.moveRetry.schedule(TOKEN_MOVE_RETRY_MS, () => this.moveLeftTokens());
      throw error;
    }
    // A refusal will not change on a second try; what was not moved stays where it was.
    this.tokensLeft.delete(oldToken);
    if (response.status !== 200) throw new Error(`the backend refused the token move (status ${response.status})`);
    // The token changed again while this one moved: the alerts just moved have to follow.
    if (this.pushToken !== newToken && this.pushToken !== null) {
      this.tokensLeft.add(newToken);
      this.moveLeftTokens();
    }
    await this.getActiveRateAlerts();
  }

  dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    this.follows++;
    this.moveRetry.cancel();
    this.tokensLeft.clear();
    this.undeliveredTokensMoved.clear();
    this.pushToken = null;
  }
}
