import type { AppContext } from "../../core/app_context";
import type { PushMessage } from "../../platform/ports";

/** Subscribes the foreground handler to messages that arrive while the app is in front. */
export function getForegroundMessage(ctx: AppContext): void {
  ctx.platform.push.onForegroundMessage(() => {});
}

/** Handles a message that arrived while the app was in the background or not running. */
export async function firebaseMessagingBackgroundHandler(_ctx: AppContext, _message: PushMessage): Promise<void> {}
