import { RATE_ALERT_TITLE } from "contract";
import { unawaited } from "../../core/error_log";
import type { PushMessage } from "../../platform/ports";
import { Controller } from "../controller";
import { RATE_ALERT_ALARM_ID, stopRateAlertAlarm } from "./alarm_silencer";

/** Which alert is ringing, as its push message told it; `body` is null when no message was seen. */
export interface RingingAlert {
  title: string;
  body: string | null;
}

/** What is shown for an alarm whose message went to the background handler, which shares nothing with the UI. */
const UNHEARD: RingingAlert = { title: RATE_ALERT_TITLE, body: null };

function heardAlert(message: PushMessage): RingingAlert | null {
  const { isAlarm, title, body } = message.data;
  if (isAlarm !== "true") return null;
  return { title: title || RATE_ALERT_TITLE, body: body || null };
}

/**
 * Whether the rate-alert alarm rings now, and for which alert. The alarm service is the one word on ringing,
 * so however the alarm stops (its timer, a screen that silences it, the stop control) this follows it.
 * Follows the alarm service and the foreground messages from `follow()` until `dispose()`.
 */
export class RingingAlarmController extends Controller {
  private _ringing: RingingAlert | null = null;
  /** The latest rate-alert message, kept until the alarm it rang is over. */
  private heard: RingingAlert | null = null;
  private look = 0;
  private stops: (() => void)[] = [];

  get ringing(): RingingAlert | null {
    return this._ringing;
  }

  follow(): void {
    if (this.stops.length > 0) return;
    const { push, alarm } = this.ctx.platform;
    this.stops = [
      // Heard before the alarm it rings is saved: the handler that rings it is given the same message.
      push.onForegroundMessage((message) => {
        this.heard = heardAlert(message) ?? this.heard;
      }),
      alarm.onAlarmsChange(this.lookAgain),
    ];
    this.lookAgain();
  }

  /** Stops the rate-alert alarm as the screens that silence it do. */
  stopRinging(): void {
    unawaited(this.ctx.errorLog, stopRateAlertAlarm(this.ctx), "alarm stop");
  }

  private readonly lookAgain = (): void => {
    const ask = ++this.look;
    unawaited(
      this.ctx.errorLog,
      async () => {
        const saved = await this.ctx.platform.alarm.getAlarms();
        // Only the latest look counts: an earlier answer may predate a stop.
        if (ask !== this.look) return;
        const rings = saved.some((a) => a.id === RATE_ALERT_ALARM_ID);
        if (!rings) this.heard = null;
        const next = rings ? (this.heard ?? UNHEARD) : null;
        if (next?.title === this._ringing?.title && next?.body === this._ringing?.body) return;
        this._ringing = next;
        this.notifyListeners();
      },
      "saved alarms",
    );
  };

  dispose(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.look++;
    this.heard = null;
    this._ringing = null;
  }
}
