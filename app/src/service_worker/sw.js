/*
 * The app's service worker. It keeps the app's own files so that an opening with no network still
 * reaches the app's screens (which then tell the user the network is down): the build's hashed files
 * from the cache, index.html from the network with the kept copy when there is none, the pictures
 * from the cache while the network refreshes them. A new build brings a new list of files, which
 * replaces the kept ones. It also shows the alert notifications' presses to the page.
 */
import { clientsClaim } from "workbox-core";
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import { NetworkOnly, StaleWhileRevalidate } from "workbox-strategies";
import { pressNotification } from "./notification_press";
import { isAppPage, isPicture } from "./worker_routes";

self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();

const scope = self.registration.scope;

registerRoute(
  ({ request, url }) => request.mode === "navigate" && isAppPage(url, scope),
  new NetworkOnly({ plugins: [{ handlerDidError: () => matchPrecache("index.html") }] }),
);
precacheAndRoute(self.__WB_MANIFEST);
registerRoute(
  ({ request, url }) => request.method === "GET" && isPicture(url, scope),
  new StaleWhileRevalidate({ cacheName: "pictures-v1" }),
);

self.addEventListener("notificationclick", (event) => {
  const world = {
    origin: self.location.origin,
    scope,
    matchAllWindows: () => self.clients.matchAll({ type: "window", includeUncontrolled: true }),
    openWindow: (url) => self.clients.openWindow(url),
  };
  event.waitUntil(pressNotification(world, event.notification, event.action));
});
