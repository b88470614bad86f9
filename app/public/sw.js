/*
 * The app's service worker: shows the alert notifications and hands presses on them back to the page,
 * and keeps the app's pictures so that the error pages can show theirs while the backend that serves
 * them cannot be reached.
 */
const PICTURE_CACHE = "pictures-v1";
const OFFLINE_PICTURES = ["assets/images/network_error.png", "assets/images/error_image.png", "assets/images/orvexLogo.png"];

self.addEventListener("install", (event) => {
  self.skipWaiting();
  event.waitUntil(
    caches
      .open(PICTURE_CACHE)
      .then((cache) => cache.addAll(OFFLINE_PICTURES.map((name) => new URL(name, self.registration.scope).href)))
      .catch(() => {}),
  );
});
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));

// Pictures and icons only: the sound is fetched in ranges, which a cache does not keep.
function isPicture(url) {
  if (url.origin !== self.location.origin) return false;
  const base = new URL(self.registration.scope).pathname;
  return url.pathname.startsWith(`${base}assets/images/`) || url.pathname.startsWith(`${base}assets/icons/`);
}

// The cached copy answers at once and the network refreshes it, so a changed picture shows from the next load on.
self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET" || !isPicture(new URL(request.url))) return;
  event.respondWith(
    caches.open(PICTURE_CACHE).then(async (cache) => {
      const cached = await cache.match(request);
      const fresh = fetch(request).then((response) => {
        if (response.status === 200) cache.put(request, response.clone()).catch(() => {});
        return response;
      });
      if (!cached) return fresh;
      event.waitUntil(fresh.catch(() => {}));
      return cached;
    }),
  );
});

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
