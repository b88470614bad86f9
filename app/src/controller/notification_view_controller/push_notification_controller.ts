import { Colors } from "../../utilities/constants/app_color";
import type {
  NotificationActionButton,
  NotificationChannel,
  NotificationContent,
  ReceivedAction,
} from "../../platform/ports";
import type { AppContext } from "../app_context";
import { LANDING_PAGE_ROUTE, NOTIFICATION_RATIONALE_DIALOG } from "../navigation_names";

/** The answer of the "Get Notified!" dialog; closing it any other way counts as "deny". */
export type RationaleChoice = "allow" | "deny";

/** What the "Get Notified!" dialog is given: `onAllow` runs inside the press on "Allow". */
export interface RationaleDialogArgs {
  onAllow: () => void;
}

export const alertsChannel: NotificationChannel = {
  channelKey: "alerts",
  channelName: "Alerts",
  channelDescription: "Notification tests as alerts",
  channelShowBadge: true,
  importance: "High",
  playSound: true,
  defaultColor: Colors.gold,
  ledColor: Colors.gold,
  onlyAlertOnce: true,
  defaultPrivacy: "Private",
};

export const notificationActionButtons: readonly NotificationActionButton[] = [
  { key: "REDIRECT", label: "Redirect", actionType: "Default", isDangerousOption: false, autoDismissible: true },
  { key: "DISMISS", label: "Dismiss", actionType: "DismissAction", isDangerousOption: true, autoDismissible: true },
];

/** The logo the notifications show, from the app's own assets. */
export const NOTIFICATION_LOGO = "asset://assets/images/orvexLogo.png";
/** What every notification carries back to the app when it is pressed. */
export const NOTIFICATION_PAYLOAD: Readonly<Record<string, string>> = { notificationId: "1234567890" };

/** Local notifications on the "alerts" channel, their actions and the app-icon badge. All static, no state. */
export class PushNotificationController {
  /** The buttons are registered here, at start, so that a notification the system shows for a closed app has them too. */
  static async initializeLocalNotifications(ctx: AppContext): Promise<void> {
    await ctx.platform.notifications.initialize(null, [alertsChannel]);
    await ctx.platform.notifications.registerActionButtons([...notificationActionButtons]);
  }

  /** Without permission it asks through "Get Notified!" only where `mayAsk` (a visible page); otherwise it shows nothing. */
  static async createNewNotification(ctx: AppContext, body: string, title: string, mayAsk: boolean): Promise<void> {
    let allowed = await ctx.platform.notifications.isNotificationAllowed();
    if (!allowed && mayAsk) allowed = await PushNotificationController.displayNotificationRationale(ctx);
    if (!allowed) return;
    const content: NotificationContent = {
      id: -1,
      channelKey: alertsChannel.channelKey,
      title,
      body,
      payload: { ...NOTIFICATION_PAYLOAD },
      largeIcon: NOTIFICATION_LOGO,
      bigPicture: NOTIFICATION_LOGO,
      notificationLayout: "BigPicture",
      displayOnForeground: true,
      locked: false,
    };
    await ctx.platform.notifications.createNotification(content, [...notificationActionButtons]);
  }

  /** Needs the UI: without a navigator (no page running) it fails, and no notification is shown. */
  static async displayNotificationRationale(ctx: AppContext): Promise<boolean> {
    const navigator = ctx.navigatorKey.current;
    if (!navigator) throw new Error("no navigator to show the notification rationale on");
    // Browsers show their prompt only from a user gesture, so "Allow" asks within its own press.
    const asked: { permission?: Promise<boolean> } = {};
    const onAllow = () => {
      asked.permission = ctx.platform.notifications.requestPermissionToSendNotifications();
    };
    const choice = await navigator.showNamedDialog(
      NOTIFICATION_RATIONALE_DIALOG,
      { onAllow },
      { label: "Get Notified!" },
    ).result;
    if (choice !== "allow") return false;
    return asked.permission ?? ctx.platform.notifications.requestPermissionToSendNotifications();
  }

  /** Returns the function that stops listening. */
  static startListeningNotificationEvents(ctx: AppContext): () => void {
    return ctx.platform.notifications.setListeners((action) =>
      PushNotificationController.onActionReceivedMethod(ctx, action),
    );
  }

  static async onActionReceivedMethod(ctx: AppContext, action: ReceivedAction): Promise<void> {
    if (action.actionType === "SilentAction" || action.actionType === "SilentBackgroundAction") {
      await PushNotificationController.executeLongTaskInBackground();
      return;
    }
    const navigator = ctx.navigatorKey.current;
    if (!navigator) return;
    void navigator.pushNamed(LANDING_PAGE_ROUTE, action);
    // A fresh notification page replaces the ones directly under it instead of piling up; the first page stays.
    const routes = navigator.routes;
    for (let i = routes.length - 2; i > 0 && routes[i].settings.name === LANDING_PAGE_ROUTE; i--) {
      navigator.removeRoute(routes[i]);
    }
  }

  static async executeLongTaskInBackground(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 4_000));
  }

  static async resetBadgeCounter(ctx: AppContext): Promise<void> {
    await ctx.platform.notifications.resetGlobalBadge();
  }
}
