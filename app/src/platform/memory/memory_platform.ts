import type {
  Alarm,
  AlarmSettings,
  AnonymousAuth,
  HostLookup,
  LaunchMode,
  LocalNotifications,
  NotificationActionButton,
  NotificationChannel,
  NotificationContent,
  Orientation,
  PlatformServices,
  Preferences,
  PushMessage,
  PushMessaging,
  PushPermission,
  ReceivedAction,
  Store,
  StoreVersion,
  UrlLauncher,
} from "../ports";
import { SocketLookupError } from "../ports";
import { Listeners } from "../listeners";

export class MemoryAuth implements AnonymousAuth {
  calls = 0;
  failure: Error | null = null;
  constructor(public uid = "memory-user-1") {}
  async signInAnonymously(): Promise<{ uid: string }> {
    this.calls++;
    if (this.failure) throw this.failure;
    return { uid: this.uid };
  }
}

export class MemoryPush implements PushMessaging {
  permission: PushPermission = "granted";
  token: string | null = "memory-token";
  initialized = false;
  permissionRequests = 0;
  private foreground = new Set<(m: PushMessage) => void>();
  backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;
  private connected = true;
  readonly deliveryListeners = new Listeners();

  async initialize(): Promise<void> {
    this.initialized = true;
  }
  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    return this.permission;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  isDeliveryConnected(): boolean {
    return this.connected;
  }
  onDeliveryChange(listener: () => void): () => void {
    return this.deliveryListeners.add(listener);
  }
  /** Test knob: the delivery connection drops or comes back. */
  setDeliveryConnected(connected: boolean): void {
    this.connected = connected;
    this.deliveryListeners.call();
  }
  /** Test knob: how many foreground handlers are subscribed. */
  get foregroundHandlers(): number {
    return this.foreground.size;
  }
  onForegroundMessage(handler: (m: PushMessage) => void): () => void {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }
  setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }
  /** Test knob: a message arriving while the app is in the foreground. */
  deliverForeground(message: PushMessage): void {
    for (const handler of [...this.foreground]) handler(message);
  }
  /** Test knob: a message arriving while the app is in the background. */
  async deliverBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }
  get foregroundListenerCount(): number {
    return this.foreground.size;
  }
}

export class MemoryNotifications implements LocalNotifications {
  allowed = true;
  /** What the browser says while notifications are not allowed. */
  notAllowedAs: Exclude<PushPermission, "granted"> = "denied";
  readonly permissionListeners = new Listeners();
  /** What the permission request answers. */
  grant = true;
  channels: NotificationChannel[] = [];
  defaultIcon: string | null = null;
  created: { content: NotificationContent; actionButtons: NotificationActionButton[] }[] = [];
  permissionRequests = 0;
  badgeResets = 0;
  private listener: ((a: ReceivedAction) => Promise<void>) | null = null;

  async initialize(defaultIcon: string | null, channels: NotificationChannel[]): Promise<void> {
    this.defaultIcon = defaultIcon;
    this.channels = channels;
  }
  async isNotificationAllowed(): Promise<boolean> {
    return this.allowed;
  }
  permissionStatus(): PushPermission {
    return this.allowed ? "granted" : this.notAllowedAs;
  }
  onPermissionChange(listener: () => void): () => void {
    return this.permissionListeners.add(listener);
  }
  /** Test knob: the user answers a prompt or changes the site settings. */
  setPermission(permission: PushPermission): void {
    this.allowed = permission === "granted";
    if (permission !== "granted") this.notAllowedAs = permission;
    this.permissionListeners.call();
  }
  async requestPermissionToSendNotifications(): Promise<boolean> {
    this.permissionRequests++;
    this.allowed = this.grant;
    this.permissionListeners.call();
    return this.grant;
  }
  async createNotification(content: NotificationContent, actionButtons: NotificationActionButton[]): Promise<boolean> {
    this.created.push({ content, actionButtons });
    return true;
  }
  setListeners(onActionReceived: (a: ReceivedAction) => Promise<void>): () => void {
    this.listener = onActionReceived;
    return () => {
      if (this.listener === onActionReceived) this.listener = null;
    };
  }
  async resetGlobalBadge(): Promise<void> {
    this.badgeResets++;
  }
  /** Test knob: the user taps the notification or one of its buttons. */
  async act(action: ReceivedAction): Promise<void> {
    await this.listener?.(action);
  }
  get hasListener(): boolean {
    return this.listener !== null;
  }
}

export class MemoryAlarm implements Alarm {
  initialized = false;
  readonly saved = new Map<number, AlarmSettings>();
  readonly log: string[] = [];
  async init(): Promise<void> {
    this.initialized = true;
  }
  async set(settings: AlarmSettings): Promise<boolean> {
    this.saved.set(settings.id, settings);
    this.log.push(`set ${settings.id}`);
    return true;
  }
  async stop(id: number): Promise<boolean> {
    this.log.push(`stop ${id}`);
    return this.saved.delete(id);
  }
  async getAlarms(): Promise<AlarmSettings[]> {
    return [...this.saved.values()];
  }
  isRinging(id: number): boolean {
    return this.saved.has(id);
  }
  private soundAllowed = true;
  readonly soundListeners = new Listeners();
  isSoundAllowed(): boolean {
    return this.soundAllowed;
  }
  onSoundAllowedChange(listener: () => void): () => void {
    return this.soundListeners.add(listener);
  }
  /** Test knob: the browser refuses sound until a tap, or a tap allows it. */
  setSoundAllowed(allowed: boolean): void {
    this.soundAllowed = allowed;
    this.soundListeners.call();
  }
}

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }
  async remove(key: string): Promise<boolean> {
    return this.values.delete(key);
  }
}

export class MemoryUrlLauncher implements UrlLauncher {
  launchable = true;
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  async canLaunch(): Promise<boolean> {
    return this.launchable;
  }
  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    this.launched.push({ url, mode });
    return this.launchable;
  }
}

export class MemoryHostLookup implements HostLookup {
  online = true;
  addresses = ["93.184.216.34"];
  readonly lookups: string[] = [];
  async lookup(host: string): Promise<string[]> {
    this.lookups.push(host);
    if (!this.online) throw new SocketLookupError(`Failed host lookup: '${host}'`);
    return this.addresses;
  }
}

export class MemoryStore implements Store {
  version: StoreVersion | null = null;
  updates = 0;
  reviews = 0;
  async checkVersion(): Promise<StoreVersion | null> {
    return this.version;
  }
  async update(): Promise<void> {
    this.updates++;
  }
  async openReview(): Promise<void> {
    this.reviews++;
  }
}

export class MemoryOrientation implements Orientation {
  locked = false;
  async lockPortraitUp(): Promise<void> {
    this.locked = true;
  }
}

export interface MemoryPlatform extends PlatformServices {
  auth: MemoryAuth;
  push: MemoryPush;
  notifications: MemoryNotifications;
  alarm: MemoryAlarm;
  preferences: MemoryPreferences;
  urlLauncher: MemoryUrlLauncher;
  hostLookup: MemoryHostLookup;
  store: MemoryStore;
  orientation: MemoryOrientation;
}

export function createMemoryPlatform(): MemoryPlatform {
  return {
    auth: new MemoryAuth(),
    push: new MemoryPush(),
    notifications: new MemoryNotifications(),
    alarm: new MemoryAlarm(),
    preferences: new MemoryPreferences(),
    urlLauncher: new MemoryUrlLauncher(),
    hostLookup: new MemoryHostLookup(),
    store: new MemoryStore(),
    orientation: new MemoryOrientation(),
  };
}
