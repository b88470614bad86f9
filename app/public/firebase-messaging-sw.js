/*
 * Background entry point of firebase builds. Firebase Cloud Messaging delivers every web push here:
 * a visible page gets it through the messaging SDK's onMessage; a hidden page gets it for the app's
 * background handler (which shows the notification and rings the alarm); with no page running this
 * worker shows the notification itself (a service worker cannot play the alarm).
 */
self.addEventListener("install", () => self.skipWaiting());
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));

function textData(data) {
  const texts = {};
  if (data && typeof data === "object") for (const [k, v] of Object.entries(data)) if (typeof v === "string") texts[k] = v;
  return texts;
}

self.addEventListener("push", (event) => {
  let payload = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    return;
  }
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
      const visible = windows.find((c) => c.visibilityState === "visible");
      if (visible) {
        visible.postMessage({ ...payload, messageType: "push-received", isFirebaseMessaging: true });
        return;
      }
      const data = textData(payload.data);
      if (windows.length > 0) {
        windows[0].postMessage({ type: "orvex-background-push", data });
        return;
      }
      const isAlarm = data.isAlarm === "true";
      await self.registration.showNotification(isAlarm ? "Rate Alert Alarm" : data.title || "", {
        body: data.body || "",
        icon: "assets/images/orvexLogo.png",
        image: "assets/images/orvexLogo.png",
        tag: `n-${Date.now()}`,
        actions: [
          { action: "REDIRECT", title: "Redirect" },
          { action: "DISMISS", title: "Dismiss" },
        ],
        data: { payload: { notificationId: "1234567890" }, actionTypes: { REDIRECT: "Default", DISMISS: "DismissAction" } },
      });
    })(),
  );
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  if (event.action === "DISMISS") return;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
      if (windows.length > 0) await windows[0].focus();
      else await self.clients.openWindow(new URL("./", self.registration.scope.replace(/firebase-cloud-messaging-push-scope\/?$/, "")).href);
    })(),
  );
});
