import { NOTIFICATION_CATEGORY } from "contract";
import type { AppContext } from "../../controller/app_context";
import {
  alertsChannel,
  PushNotificationController,
} from "../../controller/notification_view_controller/push_notification_controller";
import type { ReceivedAction } from "../ports";
import { FakeAppPlugin, FakeMessagingPlugin, FakeNotificationsPlugin } from "../suites/fake_plugins";
import { NativeNotifications, type MobileOs } from "./native_notifications";
import { WAIT } from "../../test/waits";

/**
 * A rate alert that arrives while the app is away, as each shell shows it, and the press that brings the user back.
 * Android: AlarmMessagingService posts the notification itself; its intents carry the extras of the local
 * notifications plugin, which hands the press to the web view as "localNotificationActionPerformed" with the
 * notification object RateAlertNotifier.notificationObject() writes. iOS: the system shows the alert (the
 * extension sets title, picture, category) and the messaging plugin reports the press as
 * "notificationActionPerformed" with the button's identifier and the data map.
 */
function start(os: MobileOs) {
  const plugin = new FakeNotificationsPlugin();
  const messaging = new FakeMessagingPlugin();
  const notifications = new NativeNotifications(plugin, messaging, new FakeAppPlugin(), os);
  const ctx = { platform: { notifications } } as unknown as AppContext;
  return { plugin, messaging, notifications, ctx };
}

async function pressesReceived(notifications: NativeNotifications, count: number): Promise<ReceivedAction[]> {
  const received: ReceivedAction[] = [];
  notifications.setListeners(async (a) => void received.push(a));
  await vi.waitFor(() => expect(received, "the presses handed over").toHaveLength(count), WAIT);
  return received;
}

describe("an alert that arrives while the app is away", () => {
  it.each<MobileOs>(["android", "ios"])(
    "on %s finds its buttons registered at start, as the category the backend's alert names",
    async (os) => {
      const { plugin, ctx } = start(os);
      await PushNotificationController.initializeLocalNotifications(ctx);
      expect(plugin.callsOf("registerActionTypes")).toEqual([
        {
          types: [
            {
              id: NOTIFICATION_CATEGORY,
              actions: [
                { id: "REDIRECT", title: "Redirect", destructive: false, foreground: true },
                { id: "DISMISS", title: "Dismiss", destructive: true, foreground: false },
              ],
            },
          ],
        },
      ]);
    },
  );

  it("Android: a press on the service's notification, its Redirect or its Dismiss reaches the app as on its own notifications", async () => {
    const { plugin, notifications, ctx } = start("android");
    await PushNotificationController.initializeLocalNotifications(ctx);
    // What RateAlertNotifier writes as the notification object of its intents.
    const posted = {
      id: 123456789,
      title: "Rate Alert Alarm",
      body: "Gold at 2400",
      actionTypeId: NOTIFICATION_CATEGORY,
      extra: {
        payload: { notificationId: "1234567890" },
        actionTypes: { REDIRECT: "Default", DISMISS: "DismissAction" },
      },
    };
    for (const actionId of ["tap", "REDIRECT", "DISMISS"])
      plugin.emit("localNotificationActionPerformed", { actionId, notification: posted });
    const received = await pressesReceived(notifications, 3);
    const press = { title: "Rate Alert Alarm", body: "Gold at 2400", payload: { notificationId: "1234567890" } };
    expect(received).toEqual([
      { ...press, actionType: "Default", buttonKeyPressed: "" },
      { ...press, actionType: "Default", buttonKeyPressed: "REDIRECT" },
      { ...press, actionType: "DismissAction", buttonKeyPressed: "DISMISS" },
    ]);
  });

  it("iOS: a press on the system's notification or its buttons reaches the app with the button's kind", async () => {
    const { messaging, notifications, ctx } = start("ios");
    await notifications.initialize(null, [alertsChannel]);
    await PushNotificationController.initializeLocalNotifications(ctx);
    const shown = { title: "Rate Alert Alarm", body: "Gold at 2400", data: { isAlarm: "true", body: "Gold at 2400" } };
    for (const actionId of ["tap", "REDIRECT", "DISMISS"])
      messaging.emit("notificationActionPerformed", { actionId, notification: shown });
    const received = await pressesReceived(notifications, 3);
    expect(received.map((a) => [a.buttonKeyPressed, a.actionType])).toEqual([
      ["", "Default"],
      ["REDIRECT", "Default"],
      ["DISMISS", "DismissAction"],
    ]);
    expect(received[0].payload).toEqual({ isAlarm: "true", body: "Gold at 2400" });
  });
});
