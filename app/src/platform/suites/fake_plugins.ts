import type {
  NotificationActionPerformedEvent,
  NotificationReceivedEvent,
  TokenReceivedEvent,
} from "@capacitor-firebase/messaging";
import type { AppState, URLOpenListenerEvent } from "@capacitor/app";
import type { ConnectionStatus } from "@capacitor/network";
import type {
  ActionPerformed,
  Channel,
  LocalNotificationSchema,
  PermissionStatus,
  RegisterActionTypesOptions,
  ScheduleOptions,
  ScheduleResult,
} from "@capacitor/local-notifications";
import type { SafeAreaInsets } from "capacitor-plugin-safe-area";
import { FakePlugin } from "./fake_plugin";

/** The fakes of the plugins the native adapters wrap, each with the knobs the suites turn. */
export class FakeNotificationsPlugin extends FakePlugin<{
  localNotificationActionPerformed: ActionPerformed;
  localNotificationReceived: LocalNotificationSchema;
}> {
  display: PermissionStatus["display"] = "granted";
  /** What a permission request answers. */
  answer: PermissionStatus["display"] = "granted";
  readonly scheduled: LocalNotificationSchema[] = [];

  async createChannel(channel: Channel): Promise<void> {
    this.record("createChannel", channel);
  }
  async checkPermissions(): Promise<PermissionStatus> {
    return { display: this.display };
  }
  async requestPermissions(): Promise<PermissionStatus> {
    this.record("requestPermissions");
    this.display = this.answer;
    return { display: this.display };
  }
  async registerActionTypes(options: RegisterActionTypesOptions): Promise<void> {
    this.record("registerActionTypes", options);
  }
  async schedule(options: ScheduleOptions): Promise<ScheduleResult> {
    this.scheduled.push(...options.notifications);
    return { notifications: options.notifications.map((n) => ({ id: n.id })) };
  }
}

export class FakeMessagingPlugin extends FakePlugin<{
  tokenReceived: TokenReceivedEvent;
  notificationReceived: NotificationReceivedEvent;
  notificationActionPerformed: NotificationActionPerformedEvent;
}> {
  receive: "granted" | "denied" | "prompt" = "granted";
  token = "fcm-token-1";
  async requestPermissions(): Promise<{ receive: "granted" | "denied" | "prompt" }> {
    this.record("requestPermissions");
    return { receive: this.receive };
  }
  async getToken(): Promise<{ token: string }> {
    this.record("getToken");
    return { token: this.token };
  }
}

export class FakeAppPlugin extends FakePlugin<{
  appStateChange: AppState;
  pause: void;
  resume: void;
  appUrlOpen: URLOpenListenerEvent;
}> {
  constructor(readonly info = { id: "com.dealer.test", version: "1.0.0", name: "Orvex Gold Bullion", build: "10000" }) {
    super();
  }
  async getInfo() {
    return this.info;
  }
}

export class FakePreferencesPlugin extends FakePlugin {
  readonly values = new Map<string, string>();
  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: this.values.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }): Promise<void> {
    this.values.set(key, value);
  }
  async remove({ key }: { key: string }): Promise<void> {
    this.values.delete(key);
  }
}

export class FakeAppLauncherPlugin extends FakePlugin {
  canOpen = true;
  readonly opened: string[] = [];
  async canOpenUrl({ url }: { url: string }): Promise<{ value: boolean }> {
    this.record("canOpenUrl", url);
    return { value: this.canOpen };
  }
  async openUrl({ url }: { url: string }): Promise<{ completed: boolean }> {
    if (!this.canOpen) return { completed: false };
    this.opened.push(url);
    return { completed: true };
  }
}

export class FakeNetworkPlugin extends FakePlugin<{ networkStatusChange: ConnectionStatus }> {
  connected = true;
  async getStatus(): Promise<{ connected: boolean; connectionType: "wifi" | "none" }> {
    return { connected: this.connected, connectionType: this.connected ? "wifi" : "none" };
  }
}

export class FakeScreenOrientationPlugin extends FakePlugin {
  refuse = false;
  async lock(options: { orientation: string }): Promise<void> {
    if (this.refuse) throw new Error("orientation lock is not supported here");
    this.record("lock", options.orientation);
  }
}

export class FakeSafeAreaPlugin extends FakePlugin<{ safeAreaChanged: SafeAreaInsets }> {
  insets: SafeAreaInsets["insets"] = { top: 0, right: 0, bottom: 0, left: 0 };
  async getSafeAreaInsets(): Promise<SafeAreaInsets> {
    return { insets: this.insets };
  }
}
