import { Listeners } from "../listeners";
import type {
  ActionType,
  LocalNotifications,
  NotificationActionButton,
  NotificationChannel,
  NotificationContent,
  PushPermission,
  ReceivedAction,
} from "../ports";

/** What sw.js posts back to the page when a notification or one of its buttons is pressed. */
export interface NotificationActionMessage {
  type: "notification-action";
  action: ReceivedAction;
}

const ACTION_TYPES: readonly ActionType[] = [
  "Default",
  "DismissAction",
  "SilentAction",
  "SilentBackgroundAction",
  "KeepOnTop",
  "DisabledAction",
];

function isActionMessage(value: unknown): value is NotificationActionMessage {
  if (typeof value !== "object" || value === null) return false;
  const m = value as { type?: unknown; action?: Partial<ReceivedAction> };
  const a = m.action;
  return (
    m.type === "notification-action" &&
    typeof a === "object" &&
    a !== null &&
    ACTION_TYPES.includes(a.actionType as ActionType) &&
    typeof a.buttonKeyPressed === "string" &&
    typeof a.title === "string" &&
    typeof a.body === "string" &&
    typeof a.payload === "object" &&
    a.payload !== null
  );
}

/** "asset://assets/x.png" names a file of the app; on the web it is that path next to the page. */
export function assetUrl(name: string): string {
  return name.startsWith("asset://") ? name.slice("asset://".length) : name;
}

export interface WebNotificationsEnv {
  serviceWorker: ServiceWorkerContainer | undefined;
  notification:
    { readonly permission: NotificationPermission; requestPermission(): Promise<NotificationPermission> } | undefined;
  badge: { set(count: number): Promise<void>; clear(): Promise<void> } | undefined;
  /** Follows the browser's notification permission, also when the user changes it in the site settings; returns the stop. */
  permissionChanges?: (onChange: () => void) => () => void;
}

function followPermission(permissions: Permissions): (onChange: () => void) => () => void {
  return (onChange) => {
    let status: PermissionStatus | null = null;
    let stopped = false;
    permissions.query({ name: "notifications" }).then(
      (s) => {
        if (stopped) return;
        status = s;
        s.addEventListener("change", onChange);
      },
      // A browser that cannot be asked about it still reports the answers to the app's own requests.
      () => {},
    );
    return () => {
      stopped = true;
      status?.removeEventListener("change", onChange);
    };
  };
}

export function browserNotificationsEnv(): WebNotificationsEnv {
  return {
    serviceWorker: "serviceWorker" in navigator ? navigator.serviceWorker : undefined,
    notification: typeof Notification === "undefined" ? undefined : Notification,
    badge:
      "setAppBadge" in navigator && "clearAppBadge" in navigator
        ? { set: (n) => navigator.setAppBadge(n), clear: () => navigator.clearAppBadge() }
        : undefined,
    permissionChanges: "permissions" in navigator ? followPermission(navigator.permissions) : undefined,
  };
}

/** The app's service worker: built beside index.html, or made on the fly by the dev server as a module. */
export interface WorkerScript {
  url: string;
  type: WorkerType;
}
export const BUILT_WORKER: WorkerScript = { url: "./sw.js", type: "classic" };
export const DEV_WORKER: WorkerScript = { url: "./dev-sw.js?dev-sw", type: "module" };

/**
 * Notifications shown through the app's service worker (sw.js), so that their buttons work; presses come back
 * to the page as actions. The app-icon badge counts the notifications shown since the last reset.
 */
export class WebNotifications implements LocalNotifications {
  private channels = new Map<string, NotificationChannel>();
  private listener: ((action: ReceivedAction) => Promise<void>) | null = null;
  private registration: Promise<ServiceWorkerRegistration> | null = null;
  private badgeCount = 0;
  private nextTag = 1;
  private readonly permissionListeners = new Listeners();
  private stopFollowingPermission: (() => void) | null = null;

  constructor(
    private readonly env: WebNotificationsEnv = browserNotificationsEnv(),
    private readonly worker: WorkerScript = BUILT_WORKER,
  ) {}

  async initialize(_defaultIcon: string | null, channels: NotificationChannel[]): Promise<void> {
    this.channels = new Map(channels.map((c) => [c.channelKey, c]));
    const sw = this.env.serviceWorker;
    if (!sw) return;
    sw.addEventListener("message", (event: MessageEvent) => {
      if (!isActionMessage(event.data) || !this.listener) return;
      void this.listener(event.data.action);
    });
    // Not waited for: registering fetches and runs the worker first, which would hold a first visit's
    // start-up. A registration that fails is reported by the first notification that needs it.
    this.registration = sw.register(this.worker.url, { type: this.worker.type }).then(() => sw.ready);
    this.registration.catch(() => {});
  }

  async isNotificationAllowed(): Promise<boolean> {
    return this.env.notification?.permission === "granted";
  }

  /** Without the Notification API (iOS Safari outside a home-screen app) nothing can be shown: as good as blocked. */
  permissionStatus(): PushPermission {
    return this.env.notification?.permission ?? "denied";
  }

  onPermissionChange(listener: () => void): () => void {
    const stop = this.permissionListeners.add(listener);
    this.stopFollowingPermission ??= this.env.permissionChanges?.(() => this.permissionListeners.call()) ?? null;
    return () => {
      stop();
      if (this.permissionListeners.count > 0) return;
      this.stopFollowingPermission?.();
      this.stopFollowingPermission = null;
    };
  }

  async requestPermissionToSendNotifications(): Promise<boolean> {
    const api = this.env.notification;
    if (!api) return false;
    if (api.permission === "granted") return true;
    const granted = (await api.requestPermission()) === "granted";
    this.permissionListeners.call();
    return granted;
  }

  async createNotification(content: NotificationContent, actionButtons: NotificationActionButton[]): Promise<boolean> {
    if (!this.registration || !(await this.isNotificationAllowed())) return false;
    const registration = await this.registration;
    const channel = this.channels.get(content.channelKey);
    const options: NotificationOptions & {
      actions: { action: string; title: string }[];
      image: string;
      renotify: boolean;
    } = {
      body: content.body,
      icon: assetUrl(content.largeIcon),
      image: assetUrl(content.bigPicture),
      // id -1: each message is a notification of its own.
      tag: content.id === -1 ? `n-${Date.now()}-${this.nextTag++}` : `id-${content.id}`,
      renotify: !(channel?.onlyAlertOnce ?? false),
      requireInteraction: content.locked,
      silent: !(channel?.playSound ?? true),
      actions: actionButtons.map((b) => ({ action: b.key, title: b.label })),
      data: {
        payload: content.payload,
        actionTypes: Object.fromEntries(actionButtons.map((b) => [b.key, b.actionType])),
      },
    };
    await registration.showNotification(content.title, options);
    if (channel?.channelShowBadge && this.env.badge) {
      this.badgeCount++;
      await this.env.badge.set(this.badgeCount).catch(() => {});
    }
    return true;
  }

  /** A web notification carries its buttons itself; there is nothing to register ahead. */
  async registerActionButtons(): Promise<void> {}

  setListeners(onActionReceived: (action: ReceivedAction) => Promise<void>): () => void {
    this.listener = onActionReceived;
    return () => {
      if (this.listener === onActionReceived) this.listener = null;
    };
  }

  async resetGlobalBadge(): Promise<void> {
    this.badgeCount = 0;
    await this.env.badge?.clear();
  }
}
