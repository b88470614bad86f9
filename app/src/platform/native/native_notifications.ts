import type { AppPlugin } from "@capacitor/app";
import type { ActionPerformed, LocalNotificationsPlugin } from "@capacitor/local-notifications";
import { Listeners } from "../listeners";
import type {
  ActionType,
  LocalNotifications,
  NotificationActionButton,
  NotificationChannel,
  NotificationContent,
  NotificationImportance,
  PushPermission,
  ReceivedAction,
} from "../ports";
import { textData } from "../push_handlers";
import { PluginListeners } from "./plugin_listeners";
import { pushPermission, type MessagingPlugin } from "./native_push";

export type NotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  "createChannel" | "checkPermissions" | "requestPermissions" | "registerActionTypes" | "schedule" | "addListener"
>;
export type ResumePlugin = Pick<AppPlugin, "addListener">;
export type MobileOs = "android" | "ios";

const IMPORTANCE: Record<NotificationImportance, 1 | 2 | 3 | 4 | 5> = { Min: 1, Low: 2, Default: 3, High: 4, Max: 5 };
const VISIBILITY = { Secret: -1, Private: 0, Public: 1 } as const;
/** The action id the plugins give a tap on the notification itself. */
const TAP = "tap";

/** What a notification carries for its actions: the payload and each button's kind. */
interface Extra {
  payload: Record<string, string>;
  actionTypes: Record<string, ActionType>;
}

function readExtra(extra: unknown): Extra {
  const e = (extra ?? {}) as Partial<Extra>;
  return { payload: textData(e.payload), actionTypes: textData(e.actionTypes) as Record<string, ActionType> };
}

/** One action type per set of buttons, named by their keys. */
function actionTypeId(buttons: NotificationActionButton[]): string {
  return buttons.map((b) => b.key).join("+");
}

/**
 * Local notifications through @capacitor/local-notifications: channels on Android, the buttons as an action
 * type. A tap on a notification the system showed for a push (the app was closed) is an action too, so the
 * app opens its landing page either way. Actions that arrive before the app listens wait for it.
 */
export class NativeNotifications implements LocalNotifications {
  private permission: PushPermission = "default";
  private readonly permissionListeners = new Listeners();
  private readonly listeners = new PluginListeners();
  private resumeListener: PluginListeners | null = null;
  private listener: ((action: ReceivedAction) => Promise<void>) | null = null;
  private waiting: ReceivedAction[] = [];
  private readonly actionTypes = new Map<string, NotificationActionButton[]>();
  private nextId = Date.now() % 1_000_000_000;
  private listening = false;

  constructor(
    private readonly plugin: NotificationsPlugin,
    private readonly messaging: Pick<MessagingPlugin, "addListener">,
    private readonly app: ResumePlugin,
    private readonly os: MobileOs,
  ) {}

  async initialize(_defaultIcon: string | null, channels: NotificationChannel[]): Promise<void> {
    this.listen();
    // Channels are Android's; iOS has none.
    if (this.os === "android") {
      for (const c of channels) {
        await this.plugin.createChannel({
          id: c.channelKey,
          name: c.channelName,
          description: c.channelDescription,
          importance: IMPORTANCE[c.importance],
          visibility: VISIBILITY[c.defaultPrivacy],
          lights: true,
          lightColor: c.ledColor,
          vibration: true,
        });
      }
    }
    await this.refreshPermission();
  }

  /** Once, however often the app initialises. */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.listeners.add(
      this.plugin.addListener("localNotificationActionPerformed", (a) => this.received(this.localAction(a))),
    );
    this.listeners.add(
      this.messaging.addListener("notificationActionPerformed", ({ actionId, notification }) =>
        this.received({
          actionType: actionId === TAP ? "Default" : this.buttonType(actionId),
          buttonKeyPressed: actionId === TAP ? "" : actionId,
          title: notification.title ?? "",
          body: notification.body ?? "",
          payload: textData(notification.data),
        }),
      ),
    );
  }

  private localAction({ actionId, notification }: ActionPerformed): ReceivedAction {
    const { payload, actionTypes } = readExtra(notification.extra);
    const buttonKeyPressed = actionId === TAP ? "" : actionId;
    return {
      actionType: buttonKeyPressed ? (actionTypes[buttonKeyPressed] ?? "Default") : "Default",
      buttonKeyPressed,
      title: notification.title,
      body: notification.body,
      payload,
    };
  }

  private received(action: ReceivedAction): void {
    if (this.listener) void this.listener(action);
    else this.waiting.push(action);
  }

  private async refreshPermission(): Promise<void> {
    const permission = pushPermission((await this.plugin.checkPermissions()).display);
    if (permission === this.permission) return;
    this.permission = permission;
    this.permissionListeners.call();
  }

  async isNotificationAllowed(): Promise<boolean> {
    await this.refreshPermission();
    return this.permission === "granted";
  }

  permissionStatus(): PushPermission {
    return this.permission;
  }

  /** The user may change it in the system settings while the app is away: it is read again on each return. */
  onPermissionChange(listener: () => void): () => void {
    const stop = this.permissionListeners.add(listener);
    if (!this.resumeListener) {
      this.resumeListener = new PluginListeners();
      this.resumeListener.add(this.app.addListener("resume", () => void this.refreshPermission()));
    }
    return () => {
      stop();
      if (this.permissionListeners.count > 0 || !this.resumeListener) return;
      void this.resumeListener.removeAll();
      this.resumeListener = null;
    };
  }

  async requestPermissionToSendNotifications(): Promise<boolean> {
    const permission = pushPermission((await this.plugin.requestPermissions()).display);
    this.permission = permission;
    this.permissionListeners.call();
    return permission === "granted";
  }

  async createNotification(content: NotificationContent, actionButtons: NotificationActionButton[]): Promise<boolean> {
    if (!(await this.isNotificationAllowed())) return false;
    const typeId = actionButtons.length > 0 ? actionTypeId(actionButtons) : undefined;
    if (actionButtons.length > 0) await this.registerActionButtons(actionButtons);
    const extra: Extra = {
      payload: content.payload,
      actionTypes: Object.fromEntries(actionButtons.map((b) => [b.key, b.actionType])),
    };
    await this.plugin.schedule({
      notifications: [
        {
          // -1: each message is a notification of its own.
          id: content.id === -1 ? this.nextId++ : content.id,
          title: content.title,
          body: content.body,
          channelId: content.channelKey,
          actionTypeId: typeId,
          ongoing: content.locked,
          autoCancel: true,
          extra,
        },
      ],
    });
    return true;
  }

  /** The action type's id is the buttons' keys joined by "+", the category the backend's iOS alert names. */
  async registerActionButtons(buttons: NotificationActionButton[]): Promise<void> {
    const typeId = actionTypeId(buttons);
    if (this.actionTypes.has(typeId)) return;
    this.actionTypes.set(typeId, buttons);
    // iOS keeps only the types of the last registration, so every one goes each time.
    await this.plugin.registerActionTypes({
      types: [...this.actionTypes].map(([id, set]) => ({
        id,
        actions: set.map((b) => ({
          id: b.key,
          title: b.label,
          destructive: b.isDangerousOption,
          foreground: b.actionType === "Default",
        })),
      })),
    });
  }

  /** A button's kind as registered; a press the system reports for a push carries only the key. */
  private buttonType(key: string): ActionType {
    for (const buttons of this.actionTypes.values()) {
      const button = buttons.find((b) => b.key === key);
      if (button) return button.actionType;
    }
    return "Default";
  }

  setListeners(onActionReceived: (action: ReceivedAction) => Promise<void>): () => void {
    this.listener = onActionReceived;
    const waiting = this.waiting;
    this.waiting = [];
    for (const action of waiting) void onActionReceived(action);
    return () => {
      if (this.listener === onActionReceived) this.listener = null;
    };
  }

  /**
   * The shells' notifications set no badge number: iOS shows none, and Android's launcher dot goes with the
   * notifications themselves. There is nothing to reset.
   */
  async resetGlobalBadge(): Promise<void> {}

  async dispose(): Promise<void> {
    this.listener = null;
    this.listening = false;
    await Promise.all([this.listeners.removeAll(), this.resumeListener?.removeAll()]);
    this.resumeListener = null;
  }
}
