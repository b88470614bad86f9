import type { AppContext } from "../app_context";

/** The rate-alert alarm's id in the alarm service. */
export const RATE_ALERT_ALARM_ID = 42;

/** Screens that the user opens on hearing the alarm silence it: when any alarm is saved, stop the rate-alert one. */
export async function stopRateAlertAlarm(ctx: AppContext): Promise<void> {
  const saved = await ctx.platform.alarm.getAlarms();
  if (saved.length > 0) await ctx.platform.alarm.stop(RATE_ALERT_ALARM_ID);
}
