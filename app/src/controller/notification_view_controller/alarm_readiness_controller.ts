import { Controller } from "../controller";
import { unawaited } from "../../core/error_log";

/** What keeps an alert set now from ringing, the first that applies in this order. */
export type AlarmBlocker = "notifications-blocked" | "no-push-token" | "delivery-disconnected" | "sound-locked";

/**
 * Whether a rate alert set now could ring, from the platform's word on the notification permission, the push
 * token, the delivery connection and the alarm sound. Follows their changes from `follow()` until `dispose()`.
 */
export class AlarmReadinessController extends Controller {
  private _blocker: AlarmBlocker | null = null;
  /** null: the push service has no token; undefined: not asked yet (asked only with permission, so no prompt comes of it). */
  private token: string | null | undefined = undefined;
  private tokenAsk = 0;
  private asking = false;
  private stops: (() => void)[] = [];

  get blocker(): AlarmBlocker | null {
    return this._blocker;
  }

  follow(): void {
    if (this.stops.length > 0) return;
    const { notifications, push, alarm } = this.ctx.platform;
    this.stops = [
      notifications.onPermissionChange(() => {
        // A new answer may bring or take the token.
        this.token = undefined;
        this.asking = false;
        this.judge();
      }),
      push.onDeliveryChange(this.judge),
      alarm.onSoundAllowedChange(this.judge),
    ];
    this.judge();
  }

  private readonly judge = (): void => {
    const { notifications, push, alarm } = this.ctx.platform;
    const permission = notifications.permissionStatus();
    if (permission === "granted" && this.token === undefined && !this.asking) this.askToken();
    const next: AlarmBlocker | null =
      permission === "denied"
        ? "notifications-blocked"
        : permission === "granted" && this.token === null
          ? "no-push-token"
          : !push.isDeliveryConnected()
            ? "delivery-disconnected"
            : !alarm.isSoundAllowed()
              ? "sound-locked"
              : null;
    if (next === this._blocker) return;
    this._blocker = next;
    this.notifyListeners();
  };

  private askToken(): void {
    const ask = ++this.tokenAsk;
    this.asking = true;
    unawaited(
      this.ctx.errorLog,
      async () => {
        const token = await this.ctx.platform.push.getToken();
        if (ask !== this.tokenAsk) return;
        this.asking = false;
        this.token = token;
        this.judge();
      },
      "push token",
    );
  }

  dispose(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.tokenAsk++;
    this.asking = false;
    this.token = undefined;
    this._blocker = null;
  }
}
