import {
  alertsChannel,
  notificationActionButtons,
} from "../../controller/notification_view_controller/push_notification_controller";
import type { ReceivedAction } from "../ports";
import { FakeAppPlugin, FakeMessagingPlugin, FakeNotificationsPlugin } from "../suites/fake_plugins";
import { NativeNotifications, type MobileOs } from "./native_notifications";
import { alertContent } from "../suites/notification_fixtures";
import { WAIT } from "../../test/waits";

function setup(os: MobileOs = "android") {
  const plugin = new FakeNotificationsPlugin();
  const messaging = new FakeMessagingPlugin();
  const app = new FakeAppPlugin();
  return { plugin, messaging, app, notifications: new NativeNotifications(plugin, messaging, app, os) };
}

describe("NativeNotifications", () => {
  it.each([
    ["android", 1],
    ["ios", 0],
  ] as const)("on %s creates %i channel, of high importance and private", async (os, count) => {
    const { plugin, notifications } = setup(os);
    await notifications.initialize(null, [alertsChannel]);
    expect(plugin.callsOf("createChannel")).toEqual(
      count
        ? [
            {
              id: "alerts",
              name: "Alerts",
              description: "Notification tests as alerts",
              importance: 4,
              visibility: 0,
              lights: true,
              lightColor: "#EAC14C",
              vibration: true,
            },
          ]
        : [],
    );
  });

  it("registers the buttons as one action type, once, and gives each message a notification of its own", async () => {
    const { plugin, notifications } = setup();
    await notifications.initialize(null, [alertsChannel]);
    await notifications.createNotification(alertContent, [...notificationActionButtons]);
    await notifications.createNotification(alertContent, [...notificationActionButtons]);
    expect(plugin.callsOf("registerActionTypes")).toEqual([
      {
        types: [
          {
            id: "REDIRECT+DISMISS",
            actions: [
              { id: "REDIRECT", title: "Redirect", destructive: false, foreground: true },
              { id: "DISMISS", title: "Dismiss", destructive: true, foreground: false },
            ],
          },
        ],
      },
    ]);
    const [first, second] = plugin.scheduled;
    expect(first).toMatchObject({
      title: "Rate Alert Alarm",
      body: "Gold at 2400",
      channelId: "alerts",
      actionTypeId: "REDIRECT+DISMISS",
    });
    expect(second.id).not.toBe(first.id);
  });

  it("keeps the tap that opened the app (on its own or a push's notification) until the app listens", async () => {
    const { plugin, messaging, notifications } = setup();
    await notifications.initialize(null, [alertsChannel]);
    await notifications.createNotification(alertContent, [...notificationActionButtons]);
    messaging.emit("notificationActionPerformed", {
      actionId: "tap",
      notification: {
        title: "Rate Alert Alarm",
        body: "Gold at 2400",
        data: { isAlarm: "true", body: "Gold at 2400" },
      },
    });
    plugin.emit("localNotificationActionPerformed", { actionId: "DISMISS", notification: plugin.scheduled[0] });
    const received: ReceivedAction[] = [];
    notifications.setListeners(async (a) => void received.push(a));
    await vi.waitFor(() => expect(received, "both kept taps handed over").toHaveLength(2), WAIT);
    expect(received).toEqual([
      {
        actionType: "Default",
        buttonKeyPressed: "",
        title: "Rate Alert Alarm",
        body: "Gold at 2400",
        payload: { isAlarm: "true", body: "Gold at 2400" },
      },
      {
        actionType: "DismissAction",
        buttonKeyPressed: "DISMISS",
        title: "Rate Alert Alarm",
        body: "Gold at 2400",
        payload: { notificationId: "1234567890" },
      },
    ]);
  });

  it("reads the permission again when the app comes back (it may have changed in the settings), and leaves no plugin listener once disposed", async () => {
    const { plugin, messaging, app, notifications } = setup();
    await notifications.initialize(null, [alertsChannel]);
    await notifications.initialize(null, [alertsChannel]);
    expect(plugin.listenerCount + messaging.listenerCount).toBe(2);
    const changes = vi.fn();
    const stop = notifications.onPermissionChange(changes);
    await vi.waitFor(() => expect(app.listenerCount, "the resume listener added").toBe(1), WAIT);
    plugin.display = "denied";
    app.emit("resume", undefined);
    await vi.waitFor(() => expect(changes, "the permission read again").toHaveBeenCalled(), WAIT);
    expect(notifications.permissionStatus()).toBe("denied");
    expect(changes).toHaveBeenCalledTimes(1);
    stop();
    await vi.waitFor(() => expect(app.listenerCount, "the resume listener removed").toBe(0), WAIT);
    notifications.onPermissionChange(() => {});
    await notifications.dispose();
    expect(plugin.listenerCount + messaging.listenerCount + app.listenerCount).toBe(0);
  });
});
