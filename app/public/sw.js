/* The app's service worker: shows the alert notifications and hands presses on them back to the page. */
self.addEventListener("install", () => self.skipWaiting());
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));

function toAction(notification, key) {
  const data = notification.data || {};
  const types = data.actionTypes || {};
  return {
    actionType: key && typeof types[key] === "string" ? types[key] : "Default",
    buttonKeyPressed: key || "",
    title: notification.title || "",
    body: notification.body || "",
    payload: data.payload && typeof data.payload === "object" ? data.payload : {},
  };
}

self.addEventListener("notificationclick", (event) => {
  const notification = event.notification;
  const action = toAction(notification, event.action);
  notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
      const client = windows.find((c) => new URL(c.url).origin === self.location.origin);
      if (!client) {
        // No page running: a press that brings the app forward opens it; it starts on its first page.
        if (action.actionType !== "DismissAction") await self.clients.openWindow(self.registration.scope);
        return;
      }
      if (action.actionType !== "DismissAction" && "focus" in client) await client.focus().catch(() => {});
      client.postMessage({ type: "notification-action", action });
    })(),
  );
});
