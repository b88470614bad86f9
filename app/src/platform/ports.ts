/** The platform services the app uses, one small interface each. Adapters: memory/ (tests), web/, local/, firebase/, native/. */

export class ServiceUnavailableError extends Error {
  constructor(service: string, reason: string) {
    super(`${service} is unavailable: ${reason}`);
    this.name = "ServiceUnavailableError";
  }
}

// Anonymous sign-in
export interface AnonymousAuth {
  signInAnonymously(): Promise<{ uid: string }>;
}

// Push messaging
export interface PushMessage {
  data: Record<string, string>;
}
export type PushPermission = "granted" | "denied" | "default";
export interface PushMessaging {
  initialize(): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  /** The registration token, or null when the service has none. */
  getToken(): Promise<string | null>;
  /** Calls the listener with each new registration token the service hands out (refresh, restore); returns the unsubscribe. */
  onTokenChange(listener: (token: string) => void): () => void;
  /**
   * Whether a message sent now can reach this device: the local build's relay stream is open (or still
   * opening for the first time); a push service that keeps its own connection always says true.
   */
  isDeliveryConnected(): boolean;
  /** Calls the listener whenever `isDeliveryConnected()` may have changed; returns the unsubscribe. */
  onDeliveryChange(listener: () => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(handler: (message: PushMessage) => void): () => void;
  /**
   * Messages that arrive while the app is in the background or not running, where the app shows them itself (the
   * web). The Android and iOS shells show those natively, without the web view (docs/native.md), so there the
   * handler is never called.
   */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

// Local notifications
export type NotificationImportance = "Min" | "Low" | "Default" | "High" | "Max";
export interface NotificationChannel {
  channelKey: string;
  channelName: string;
  channelDescription: string;
  channelShowBadge: boolean;
  importance: NotificationImportance;
  playSound: boolean;
  defaultColor: string;
  ledColor: string;
  onlyAlertOnce: boolean;
  defaultPrivacy: "Private" | "Public" | "Secret";
}
export interface NotificationContent {
  id: number;
  channelKey: string;
  title: string;
  body: string;
  payload: Record<string, string>;
  largeIcon: string;
  bigPicture: string;
  notificationLayout: "Default" | "BigPicture";
  displayOnForeground: boolean;
  locked: boolean;
}
export type ActionType =
  "Default" | "DismissAction" | "SilentAction" | "SilentBackgroundAction" | "KeepOnTop" | "DisabledAction";
export interface NotificationActionButton {
  key: string;
  label: string;
  actionType: ActionType;
  isDangerousOption: boolean;
  autoDismissible: boolean;
}
export interface ReceivedAction {
  actionType: ActionType;
  /** "" for a tap on the notification itself. */
  buttonKeyPressed: string;
  title: string;
  body: string;
  payload: Record<string, string>;
}
export interface LocalNotifications {
  initialize(defaultIcon: string | null, channels: NotificationChannel[]): Promise<void>;
  isNotificationAllowed(): Promise<boolean>;
  /** The browser's answer for this site: "default" until the user has answered, "denied" also where notifications cannot be shown at all. */
  permissionStatus(): PushPermission;
  /** Calls the listener whenever `permissionStatus()` may have changed (also in the site settings); returns the unsubscribe. */
  onPermissionChange(listener: () => void): () => void;
  requestPermissionToSendNotifications(): Promise<boolean>;
  createNotification(content: NotificationContent, actionButtons: NotificationActionButton[]): Promise<boolean>;
  /**
   * Registers a set of buttons (one action type, named by their keys) ahead of any notification, so that one the
   * system shows for a closed app carries them too.
   */
  registerActionButtons(buttons: NotificationActionButton[]): Promise<void>;
  /** Sets the one action listener; the returned function removes it (unless another has replaced it since). */
  setListeners(onActionReceived: (action: ReceivedAction) => Promise<void>): () => void;
  resetGlobalBadge(): Promise<void>;
}

// Alarm
export interface AlarmSettings {
  id: number;
  dateTime: Date;
  assetAudioPath: string;
  loopAudio: boolean;
  vibrate: boolean;
  /** Seconds over which the volume rises to full. */
  fadeDuration: number;
  notificationTitle: string;
  notificationBody: string;
}
export interface Alarm {
  init(): Promise<void>;
  set(settings: AlarmSettings): Promise<boolean>;
  stop(id: number): Promise<boolean>;
  getAlarms(): Promise<AlarmSettings[]>;
  /** Calls the listener whenever `getAlarms()` may have changed (an alarm set or stopped); returns the unsubscribe. */
  onAlarmsChange(listener: () => void): () => void;
  /** False while the device would refuse to start the alarm's sound until the user next touches the page. */
  isSoundAllowed(): boolean;
  /** Calls the listener whenever `isSoundAllowed()` may have changed; returns the unsubscribe. */
  onSoundAllowedChange(listener: () => void): () => void;
}

// Preferences
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

// URL launcher
export type LaunchMode = "platformDefault" | "inAppWebView" | "externalApplication" | "externalNonBrowserApplication";
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}

// Network check
export interface Reachability {
  /**
   * Whether the network reaches the configured network-check host now. False when the device is offline
   * or the host does not answer; anything else that goes wrong is thrown.
   */
  isReachable(): Promise<boolean>;
}

// Store version check, store review, orientation lock
export interface StoreVersion {
  localVersion: string;
  storeVersion: string;
  canUpdate: boolean;
}
export interface Store {
  checkVersion(): Promise<StoreVersion | null>;
  /** Moves to the new version (on the web: reloads the page). */
  update(): Promise<void>;
  openReview(): Promise<void>;
}
export interface Orientation {
  lockPortraitUp(): Promise<void>;
}

// System insets (the bars an edge-to-edge window draws under)
export interface EdgeInsets {
  /** CSS pixels. */
  top: number;
  bottom: number;
}
export interface SystemInsets {
  /** The insets as the shell reports them, or null where the browser's `env(safe-area-inset-*)` is right already. */
  read(): Promise<EdgeInsets | null>;
  /** Calls the listener with the new insets whenever they change (rotation, bars shown or hidden); returns the unsubscribe. */
  onChange(listener: (insets: EdgeInsets) => void): () => void;
}

/** Which way the app is facing the user, for push messages that must go to the foreground or background handler. */
export interface AppVisibility {
  isForeground(): boolean;
}

export interface PlatformServices {
  auth: AnonymousAuth;
  push: PushMessaging;
  notifications: LocalNotifications;
  alarm: Alarm;
  preferences: Preferences;
  urlLauncher: UrlLauncher;
  reachability: Reachability;
  store: Store;
  orientation: Orientation;
  insets: SystemInsets;
}
