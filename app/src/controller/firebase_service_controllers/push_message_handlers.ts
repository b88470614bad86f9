import { RATE_ALERT_TITLE } from "contract";
import type { AppContext } from "../app_context";
import { unawaited } from "../../core/error_log";
import type { PushMessage } from "../../platform/ports";
import { RATE_ALERT_ALARM_ID } from "../notification_view_controller/alarm_silencer";
import { PushNotificationController } from "../notification_view_controller/push_notification_controller";

export const ALARM_SOUND = "assets/alarm_sounds/alarm_classic.mp3";
export const FOREGROUND_ALARM_MS = 30_000;
export const BACKGROUND_ALARM_MS = 10_000;

/** How a message is handled on each path: a hidden page has nobody to answer "Get Notified!", so it never asks. */
interface PushPath {
  ringMs: number;
  asksPermission: boolean;
}
const FOREGROUND: PushPath = { ringMs: FOREGROUND_ALARM_MS, asksPermission: true };
const BACKGROUND: PushPath = { ringMs: BACKGROUND_ALARM_MS, asksPermission: false };

/**
 * Shows the message as a notification and, for a triggered rate alert, rings alarm 42 until the path's time has passed.
 * A missing title or body shows as empty text.
 */
async function handlePushMessage(ctx: AppContext, message: PushMessage, path: PushPath): Promise<void> {
  const data = message.data;
  const isAlarm = data.isAlarm === "true";
  const body = data.body ?? "";
  const title = isAlarm ? RATE_ALERT_TITLE : (data.title ?? "");
  // Not waited for: the rationale waits on the user, and the alarm must ring regardless.
  unawaited(
    ctx.errorLog,
    PushNotificationController.createNewNotification(ctx, body, title, path.asksPermission),
    "push notification",
  );
  if (!isAlarm) return;
  await ctx.platform.alarm.set({
    id: RATE_ALERT_ALARM_ID,
    dateTime: new Date(),
    assetAudioPath: ALARM_SOUND,
    loopAudio: true,
    vibrate: true,
    fadeDuration: 10,
    notificationTitle: "",
    notificationBody: "",
  });
  // Each message schedules its own stop, so an earlier message's stop also ends a later ringing.
  setTimeout(() => unawaited(ctx.errorLog, ctx.platform.alarm.stop(RATE_ALERT_ALARM_ID), "alarm stop"), path.ringMs);
}

/** Subscribes the foreground handler to messages that arrive while the app is in front; returns the unsubscribe. */
export function getForegroundMessage(ctx: AppContext): () => void {
  return ctx.platform.push.onForegroundMessage((message) =>
    unawaited(ctx.errorLog, handlePushMessage(ctx, message, FOREGROUND), "foreground push message"),
  );
}

/** Handles a message that arrived while the app was in the background or not running; it brings up its own services. */
export async function firebaseMessagingBackgroundHandler(ctx: AppContext, message: PushMessage): Promise<void> {
  await ctx.platform.push.initialize();
  await ctx.platform.alarm.init();
  await handlePushMessage(ctx, message, BACKGROUND);
}
