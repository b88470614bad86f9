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
 * messages that reach the app while it is in front. A message that arrives while it is away is shown natively:
 * on Android by the app's own messaging service (AlarmMessagingService), which passes the plugin only what
 * arrives in front; on iOS by the system with the app's notification service extension, while the plugin hears
 * of nothing until the user presses the notification. A press comes back as a notification action.
 */
export class NativePush extends PushHandlers implements PushMessaging {
  private started: Promise<void> | null = null;
  private readonly listeners = new PluginListeners();
  /** The app starts in front; the plugin reports each move to the background and back. */
  private active = true;
  /** The latest token the service handed out, renewed when it refreshes one. */
  private token: string | null = null;
  private readonly tokenListeners = new Set<(token: string) => void>();

  constructor(
    private readonly messaging: MessagingPlugin,
    private readonly app: AppStatePlugin,
  ) {
    super();
  }

  initialize(): Promise<void> {
    this.started ??= (async () => {
      this.listeners.add(this.app.addListener("appStateChange", ({ isActive }) => (this.active = isActive)));
      this.listeners.add(this.messaging.addListener("tokenReceived", ({ token }) => this.tokenReceived(token)));
      this.listeners.add(
        this.messaging.addListener("notificationReceived", ({ notification }) => {
          // Away, the platform has shown the message already (an iOS background delivery); showing it again would
          // ring twice.
          if (this.active) this.toForeground({ data: textData(notification.data) });
        }),
      );
    })();
    return this.started;
  }

  private tokenReceived(token: string): void {
    if (!token || token === this.token) return;
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  /** The plugin's tokenReceived: a refreshed token, or the first one once APNs has registered the phone. */
  onTokenChange(listener: (token: string) => void): () => void {
    const entry = (token: string) => listener(token);
    this.tokenListeners.add(entry);
    return () => {
      this.tokenListeners.delete(entry);
    };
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
    this.tokenListeners.clear();
    await this.listeners.removeAll();
  }
}
