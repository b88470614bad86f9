import { isLoopbackHttp } from "../core/loopback";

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
  if (isLoopbackHttp(url) && isBackendOnLoopbackHttp(baseUrl)) return url.href;
  return null;
}

function isBackendOnLoopbackHttp(baseUrl: string): boolean {
  try {
    return isLoopbackHttp(new URL(baseUrl));
  } catch {
    return false;
  }
}
