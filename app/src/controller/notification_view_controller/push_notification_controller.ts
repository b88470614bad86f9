import type { AppContext } from "../../core/app_context";

/** Local notifications on the "alerts" channel, their actions and the app-icon badge. All static, no state. */
export class PushNotificationController {
  static async initializeLocalNotifications(ctx: AppContext): Promise<void> {
    await ctx.platform.notifications.initialize(null, []);
  }

  static startListeningNotificationEvents(ctx: AppContext): void {
    ctx.platform.notifications.setListeners(async () => {});
  }

  static async resetBadgeCounter(ctx: AppContext): Promise<void> {
    await ctx.platform.notifications.resetGlobalBadge();
  }
}
