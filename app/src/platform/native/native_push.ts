import type { FirebaseMessagingPlugin } from "@capacitor-firebase/messaging";
import type { AppPlugin } from "@capacitor/app";
import type { PushMessaging, PushPermission } from "../ports";
import { PushHandlers, textData } from "../push_handlers";
import { PluginListeners } from "./plugin_listeners";

export type MessagingPlugin = Pick<FirebaseMessagingPlugin, "requestPermissions" | "getToken" | "addListener">;
export type AppStatePlugin = Pick<AppPlugin, "addListener">;

/** What the plugin's permission states mean to the port. */
export function pushPermission(state: string): PushPermission {
  return state === "granted" ? "granted" : state === "denied" ? "denied" : "default";
}

/**
 * Firebase Cloud Messaging in the shells: an FCM token on Android and iOS alike. The plugin hands over the
 * messages that reach a running app; with the app closed the system shows an alert's message itself, on the
 * alarm channel (the backend's message names it), and a tap on it comes back as a notification action.
 */
export class NativePush extends PushHandlers implements PushMessaging {
  private started: Promise<void> | null = null;
  private readonly listeners = new PluginListeners();
  /** The app starts in front; the plugin reports each move to the background and back. */
  private active = true;
  /** The latest token the service handed out, renewed when it refreshes one. */
  private token: string | null = null;

  constructor(
    private readonly messaging: MessagingPlugin,
    private readonly app: AppStatePlugin,
  ) {
    super();
  }

  initialize(): Promise<void> {
    this.started ??= (async () => {
      this.listeners.add(this.app.addListener("appStateChange", ({ isActive }) => (this.active = isActive)));
      this.listeners.add(this.messaging.addListener("tokenReceived", ({ token }) => (this.token = token)));
      this.listeners.add(
        this.messaging.addListener("notificationReceived", ({ notification }) => {
          const message = { data: textData(notification.data) };
          if (this.active) this.toForeground(message);
          else this.toBackground(message);
        }),
      );
    })();
    return this.started;
  }

  /** The plugin keeps its own connection to the push service, even with the app closed. */
  isDeliveryConnected(): boolean {
    return true;
  }

  onDeliveryChange(): () => void {
    return () => {};
  }

  async requestPermission(): Promise<PushPermission> {
    return pushPermission((await this.messaging.requestPermissions()).receive);
  }

  async getToken(): Promise<string | null> {
    if (this.token) return this.token;
    try {
      this.token = (await this.messaging.getToken()).token || null;
    } catch {
      // No push service on this device (no Google Play services, or no APNs registration): there is no token.
      return null;
    }
    return this.token;
  }

  async dispose(): Promise<void> {
    this.started = null;
    await this.listeners.removeAll();
  }
}
