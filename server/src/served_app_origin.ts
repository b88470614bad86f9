import { readFileSync } from "node:fs";
import { join } from "node:path";

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The origin the built app in `staticDir` calls, from the base URL its build writes into version.json
 * (so the bundle itself is never read); null when there is no build or it does not say.
 */
export function servedAppOrigin(staticDir: string): string | null {
  let baseUrl: unknown;
  try {
    baseUrl = (JSON.parse(readFileSync(join(staticDir, "version.json"), "utf8")) as { baseUrl?: unknown } | null)
      ?.baseUrl;
  } catch {
    return null;
  }
  return typeof baseUrl === "string" ? originOf(baseUrl) : null;
}

/**
 * One line when the app this backend serves calls an origin that is none of its own: opened at the
 * backend's address, the page's security policy then refuses every call, and the app shows nothing
 * but its network error. Null when the app calls this backend, or cannot be told.
 */
export function foreignAppWarning(
  staticDir: string,
  own: { printed: string; publicUrl: string | null },
): string | null {
  const called = servedAppOrigin(staticDir);
  if (called === null) return null;
  const ownOrigins = [own.printed, own.publicUrl].flatMap((address) => (address === null ? [] : [originOf(address)]));
  if (ownOrigins.includes(called)) return null;
  return `warning: the app served from ${staticDir} calls ${called}, not this backend (${own.printed}), so opened here its calls are refused: build it for this address (npm start does, unless VITE_BASE_URL is set) or set PUBLIC_HOST and PORT to match ${called}`;
}
