const LOOPBACK = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * A dealer-supplied picture address, or null when it may not be shown: only `https:` and `data:image/`
 * addresses, and `http:` on loopback when the backend itself is on loopback (the demo).
 */
export function safePictureUrl(address: string | null | undefined, baseUrl: string): string | null {
  if (!address) return null;
  if (/^data:image\//i.test(address)) return address;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol === "https:") return url.href;
  if (url.protocol === "http:" && LOOPBACK.has(url.hostname) && isLoopbackHttp(baseUrl)) return url.href;
  return null;
}

function isLoopbackHttp(baseUrl: string): boolean {
  try {
    const base = new URL(baseUrl);
    return base.protocol === "http:" && LOOPBACK.has(base.hostname);
  } catch {
    return false;
  }
}
