import type { ReceivedAction } from "../ports";
import { alertContent } from "../suites/notification_fixtures";
import {
  alertsChannel,
  notificationActionButtons,
} from "../../controller/notification_view_controller/push_notification_controller";
import { WebNotifications, type WebNotificationsEnv } from "./notifications";
import { nothingMoreArrives } from "../../test/waits";

function setup(
  permission: NotificationPermission = "granted",
  ready: Promise<unknown> | null = null,
  register?: (url: string) => Promise<unknown>,
) {
  const shown: { title: string; options: NotificationOptions & { actions?: unknown } }[] = [];
  const listeners: ((e: MessageEvent) => void)[] = [];
  const registration = {
    showNotification: async (title: string, options: NotificationOptions) => void shown.push({ title, options }),
  } as unknown as ServiceWorkerRegistration;
  const badge: number[] = [];
  const registered: string[] = [];
  const env: WebNotificationsEnv = {
    serviceWorker: {
      register: (url: string) => {
        registered.push(url);
        return register ? register(url) : Promise.resolve();
      },
      ready: ready ? ready.then(() => registration) : Promise.resolve(registration),
      addEventListener: (_type: string, l: (e: MessageEvent) => void) => listeners.push(l),
    } as unknown as ServiceWorkerContainer,
    notification: { permission, requestPermission: async () => permission },
    badge: { set: async (n) => void badge.push(n), clear: async () => void badge.push(0) },
  };
  const notifications = new WebNotifications(env);
  const post = (data: unknown) => listeners.forEach((l) => l(new MessageEvent("message", { data })));
  return { notifications, shown, badge, registered, post };
}

describe("WebNotifications", () => {
  it("is ready once the worker is registered, without waiting for it to install; a notification waits for it", async () => {
    let activate: () => void = () => {};
    const { notifications, shown, registered } = setup("granted", new Promise<void>((resolve) => (activate = resolve)));
    await notifications.initialize(null, [alertsChannel]);
    expect(registered).toEqual(["./sw.js"]);
    const showing = notifications.createNotification(alertContent, [...notificationActionButtons]);
    await nothingMoreArrives();
    expect(shown).toEqual([]);
    activate();
    expect(await showing).toBe(true);
    expect(shown.map((n) => n.title)).toEqual(["Rate Alert Alarm"]);
  });

  it("does not wait for the worker's registration; a registration that fails is the error of the first notification", async () => {
    let fail: (error: Error) => void = () => {};
    const { notifications, registered } = setup(
      "granted",
      null,
      () => new Promise((_resolve, reject) => (fail = reject)),
    );
    await notifications.initialize(null, [alertsChannel]);
    expect(registered).toEqual(["./sw.js"]);
    fail(new Error("sw.js could not be fetched"));
    await expect(notifications.createNotification(alertContent, [])).rejects.toThrow("sw.js could not be fetched");
  });

  it("shows through the service worker with both buttons, each a notification of its own, and counts the badge", async () => {
    const { notifications, shown, badge, registered } = setup();
    await notifications.initialize(null, [alertsChannel]);
    expect(registered).toEqual(["./sw.js"]);
    await notifications.createNotification(alertContent, [...notificationActionButtons]);
    await notifications.createNotification(alertContent, [...notificationActionButtons]);
    expect(shown[0].title).toBe("Rate Alert Alarm");
    expect(shown[0].options).toMatchObject({
      body: "Gold at 2400",
      icon: "assets/images/orvexLogo.png",
      actions: [
        { action: "REDIRECT", title: "Redirect" },
        { action: "DISMISS", title: "Dismiss" },
      ],
      data: {
        payload: { notificationId: "1234567890" },
        actionTypes: { REDIRECT: "Default", DISMISS: "DismissAction" },
      },
    });
    expect(shown[0].options.tag).not.toBe(shown[1].options.tag);
    await notifications.resetGlobalBadge();
    expect(badge).toEqual([1, 2, 0]);
  });

  it("shows nothing without permission", async () => {
    const { notifications, shown } = setup("denied");
    await notifications.initialize(null, [alertsChannel]);
    expect(await notifications.createNotification(alertContent, [])).toBe(false);
    expect(shown).toEqual([]);
  });

  it("hands well-formed actions from the worker to the listener and ignores other messages", async () => {
    const { notifications, post } = setup();
    const received: ReceivedAction[] = [];
    notifications.setListeners(async (a) => void received.push(a));
    await notifications.initialize(null, [alertsChannel]);
    const action: ReceivedAction = {
      actionType: "Default",
      buttonKeyPressed: "REDIRECT",
      title: "t",
      body: "b",
      payload: {},
    };
    post({ type: "notification-action", action });
    post({ type: "notification-action", action: { ...action, actionType: "Launch" } });
    post({ type: "something-else", action });
    post(null);
    expect(received).toEqual([action]);
  });

  it("reports the browser's permission, and tells its listeners of changes from the site settings and of the app's own requests, following the browser only while listened to", async () => {
    let permission: NotificationPermission = "default";
    let siteSettingsChange: (() => void) | null = null;
    let follows = 0;
    const notifications = new WebNotifications({
      serviceWorker: undefined,
      badge: undefined,
      notification: {
        get permission() {
          return permission;
        },
        requestPermission: async () => (permission = "granted"),
      },
      permissionChanges: (onChange) => {
        follows++;
        siteSettingsChange = onChange;
        return () => void (siteSettingsChange = null);
      },
    });
    const seen: NotificationPermission[] = [];
    const stop = notifications.onPermissionChange(() => seen.push(notifications.permissionStatus()));
    notifications.onPermissionChange(() => {})();
    expect(notifications.permissionStatus()).toBe("default");
    await notifications.requestPermissionToSendNotifications();
    permission = "denied";
    (siteSettingsChange as (() => void) | null)?.();
    expect(seen).toEqual(["granted", "denied"]);
    stop();
    expect([follows, siteSettingsChange]).toEqual([1, null]);
    expect(
      new WebNotifications({ serviceWorker: undefined, badge: undefined, notification: undefined }).permissionStatus(),
    ).toBe("denied");
  });
});
