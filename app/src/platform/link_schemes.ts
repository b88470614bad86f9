import { isLoopbackHttp } from "../core/loopback";

/** Schemes the phone's own apps take over: the dialler and mail. */
export const APP_SCHEMES: ReadonlySet<string> = new Set(["tel:", "mailto:"]);

/**
 * The parsed link when it may leave the app: the dialler, mail, or a web page over https (plain http
 * only on loopback, where the demo backend runs). A link made from dealer data can then never run
 * script, reach files or go out unencrypted.
 */
export function launchableLink(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return APP_SCHEMES.has(parsed.protocol) || parsed.protocol === "https:" || isLoopbackHttp(parsed) ? parsed : null;
}
