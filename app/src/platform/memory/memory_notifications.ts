import type {
  LocalNotifications,
  NotificationActionButton,
  NotificationChannel,
  NotificationContent,
  PushPermission,
  ReceivedAction,
} from "../ports";
import { Listeners } from "../listeners";

export class MemoryNotifications implements LocalNotifications {
  allowed = true;
  /** What the browser says while notifications are not allowed. */
  notAllowedAs: Exclude<PushPermission, "granted"> = "denied";
  readonly permissionListeners = new Listeners();
  /** What the permission request answers. */
  grant = true;
  channels: NotificationChannel[] = [];
  defaultIcon: string | null = null;
  /** The button sets registered ahead of any notification, in order. */
  registeredButtons: NotificationActionButton[][] = [];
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
    if (!this.grant) this.notAllowedAs = "denied";
    this.permissionListeners.call();
    return this.grant;
  }
  /** Like the devices, shows nothing while notifications are not allowed. */
  async createNotification(content: NotificationContent, actionButtons: NotificationActionButton[]): Promise<boolean> {
    if (!this.allowed) return false;
    this.created.push({ content, actionButtons });
    return true;
  }
  async registerActionButtons(buttons: NotificationActionButton[]): Promise<void> {
    this.registeredButtons.push(buttons);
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
