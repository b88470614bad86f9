import {
  alertsChannel,
  notificationActionButtons,
} from "../../controller/notification_view_controller/push_notification_controller";
import { MemoryNotifications } from "../memory/memory_platform";
import { NativeNotifications } from "../native/native_notifications";
import type { LocalNotifications, PushPermission, ReceivedAction } from "../ports";
import { WebNotifications, type NotificationActionMessage } from "../web/notifications";
import { FakeAppPlugin, FakeMessagingPlugin, FakeNotificationsPlugin } from "./fake_plugins";
import { alertContent } from "./notification_fixtures";
import { nothingMoreArrives, WAIT } from "../../test/waits";

interface Fixture {
  notifications: LocalNotifications;
  /** What the user answers when asked, from now on. */
  answer: (permission: PushPermission) => void;
  /** Titles and bodies of what the device shows. */
  shown: () => string[];
  /** The user presses the last notification shown, on one of its buttons or ("") on itself. */
  press: (buttonKey: string) => Promise<void>;
}

describe.each<[string, () => Fixture]>([
  [
    "memory",
    () => {
      const notifications = new MemoryNotifications();
      notifications.allowed = false;
      notifications.notAllowedAs = "default";
      return {
        notifications,
        answer: (p) => (notifications.grant = p === "granted"),
        shown: () => notifications.created.map(({ content: c }) => `${c.title}: ${c.body}`),
        press: async (key) => {
          const { content: c, actionButtons } = notifications.created.at(-1)!;
          await notifications.act({
            actionType: actionButtons.find((b) => b.key === key)?.actionType ?? "Default",
            buttonKeyPressed: key,
            title: c.title,
            body: c.body,
            payload: c.payload,
          });
        },
      };
    },
  ],
  [
    "web",
    () => {
      const shown: {
        title: string;
        options: NotificationOptions & {
          actions?: { action: string }[];
          data?: { payload: Record<string, string>; actionTypes: Record<string, string> };
        };
      }[] = [];
      const listeners: ((e: MessageEvent) => void)[] = [];
      const api = {
        permission: "default" as NotificationPermission,
        answer: "granted" as NotificationPermission,
        requestPermission: async () => (api.permission = api.answer),
      };
      const registration = {
        showNotification: async (title: string, options: never) => void shown.push({ title, options }),
      };
      const notifications = new WebNotifications({
        serviceWorker: {
          register: async () => ({}),
          ready: Promise.resolve(registration),
          addEventListener: (_t: string, l: (e: MessageEvent) => void) => listeners.push(l),
        } as unknown as ServiceWorkerContainer,
        notification: api,
        badge: undefined,
      });
      return {
        notifications,
        answer: (p) => (api.answer = p),
        shown: () => shown.map((n) => `${n.title}: ${n.options.body}`),
        // What sw.js posts back for a press.
        press: async (key) => {
          const { title, options } = shown.at(-1)!;
          const action: ReceivedAction = {
            actionType: (options.data!.actionTypes[key] ?? "Default") as ReceivedAction["actionType"],
            buttonKeyPressed: key,
            title,
            body: options.body!,
            payload: options.data!.payload,
          };
          const data: NotificationActionMessage = { type: "notification-action", action };
          for (const l of listeners) l(new MessageEvent("message", { data }));
        },
      };
    },
  ],
  [
    "native",
    () => {
      const plugin = new FakeNotificationsPlugin();
      plugin.display = "prompt";
      const notifications = new NativeNotifications(plugin, new FakeMessagingPlugin(), new FakeAppPlugin(), "android");
      return {
        notifications,
        answer: (p) => (plugin.answer = p === "default" ? "prompt" : p),
        shown: () => plugin.scheduled.map((n) => `${n.title}: ${n.body}`),
        press: async (key) => {
          plugin.emit("localNotificationActionPerformed", {
            actionId: key || "tap",
            notification: plugin.scheduled.at(-1)!,
          });
        },
      };
    },
  ],
])("LocalNotifications port: %s", (_name, make) => {
  it("shows nothing until allowed; a granted request is told to the permission's listeners", async () => {
    const { notifications, answer, shown } = make();
    await notifications.initialize(null, [alertsChannel]);
    expect(notifications.permissionStatus()).toBe("default");
    expect(await notifications.isNotificationAllowed()).toBe(false);
    expect(await notifications.createNotification(alertContent, [...notificationActionButtons])).toBe(false);
    const changes = vi.fn();
    const stop = notifications.onPermissionChange(changes);
    answer("granted");
    expect(await notifications.requestPermissionToSendNotifications()).toBe(true);
    stop();
    expect(changes).toHaveBeenCalled();
    expect(notifications.permissionStatus()).toBe("granted");
    expect(await notifications.createNotification(alertContent, [...notificationActionButtons])).toBe(true);
    expect(shown()).toEqual(["Rate Alert Alarm: Gold at 2400"]);
  });

  it("a refused request leaves it denied", async () => {
    const { notifications, answer } = make();
    await notifications.initialize(null, [alertsChannel]);
    answer("denied");
    expect(await notifications.requestPermissionToSendNotifications()).toBe(false);
    expect(notifications.permissionStatus()).toBe("denied");
  });

  it.each([
    ["", "Default"],
    ["REDIRECT", "Default"],
    ["DISMISS", "DismissAction"],
  ])(
    "a press on %o comes back as a %s action with the payload, until the listener is removed",
    async (key, actionType) => {
      const { notifications, answer, press } = make();
      await notifications.initialize(null, [alertsChannel]);
      answer("granted");
      await notifications.requestPermissionToSendNotifications();
      await notifications.createNotification(alertContent, [...notificationActionButtons]);
      const received: ReceivedAction[] = [];
      const stop = notifications.setListeners(async (a) => void received.push(a));
      await press(key);
      await vi.waitFor(() => expect(received, "the press received").toHaveLength(1), WAIT);
      stop();
      await press(key);
      await nothingMoreArrives();
      expect(received).toEqual([
        {
          actionType,
          buttonKeyPressed: key,
          title: "Rate Alert Alarm",
          body: "Gold at 2400",
          payload: { notificationId: "1234567890" },
        },
      ]);
    },
  );
});
