/** What the page gets for a press on one of its notifications (see platform/web/notifications.ts). */
export interface NotificationAction {
  actionType: string;
  buttonKeyPressed: string;
  title: string;
  body: string;
  payload: Record<string, unknown>;
}

/** The little of a shown notification that a press reads. */
export interface PressedNotification {
  title?: string;
  body?: string;
  data?: { actionTypes?: Record<string, unknown>; payload?: unknown } | null;
  close(): void;
}

export interface WindowClient {
  url: string;
  focus?(): Promise<unknown>;
  postMessage(message: unknown): void;
}

/** The worker's clients and where it stands, as the press needs them. */
export interface PressWorld {
  origin: string;
  scope: string;
  matchAllWindows(): Promise<readonly WindowClient[]>;
  openWindow(url: string): Promise<unknown>;
}

export function toAction(notification: PressedNotification, key: string): NotificationAction {
  const data = notification.data ?? {};
  const types = data.actionTypes ?? {};
  return {
    actionType: key && typeof types[key] === "string" ? (types[key] as string) : "Default",
    buttonKeyPressed: key || "",
    title: notification.title || "",
    body: notification.body || "",
    payload: data.payload && typeof data.payload === "object" ? (data.payload as Record<string, unknown>) : {},
  };
}

/** Closes the notification and hands the press to the app's page, opening the app when none runs. */
export async function pressNotification(
  world: PressWorld,
  notification: PressedNotification,
  key: string,
): Promise<void> {
  const action = toAction(notification, key);
  notification.close();
  const windows = await world.matchAllWindows();
  const client = windows.find((c) => new URL(c.url).origin === world.origin);
  if (!client) {
    // No page running: a press that brings the app forward opens it; it starts on its first page.
    if (action.actionType !== "DismissAction") await world.openWindow(world.scope);
    return;
  }
  if (action.actionType !== "DismissAction" && client.focus) await client.focus().catch(() => {});
  client.postMessage({ type: "notification-action", action });
}
