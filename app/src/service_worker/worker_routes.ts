/**
 * Which requests the app's service worker answers. Nothing the backend answers is among them: its
 * calls, its socket and its push relay go to the network untouched, even where the backend serves
 * the app from the same origin.
 */

/** Pictures and icons of the app's own; the sound is fetched in ranges, which a cache does not keep. */
export function isPicture(url: URL, scope: string): boolean {
  const base = new URL(scope);
  if (url.origin !== base.origin) return false;
  return (
    url.pathname.startsWith(`${base.pathname}assets/images/`) ||
    url.pathname.startsWith(`${base.pathname}assets/icons/`)
  );
}

/** An opening of the app itself: its folder or its index.html, whatever the query. */
export function isAppPage(url: URL, scope: string): boolean {
  const base = new URL(scope);
  return (
    url.origin === base.origin && (url.pathname === base.pathname || url.pathname === `${base.pathname}index.html`)
  );
}
