/** Schemes a link may leave the app by: web pages, and the phone's dialler, mail and messages apps. */
export const WEB_SCHEMES: ReadonlySet<string> = new Set(["http:", "https:"]);
export const APP_SCHEMES: ReadonlySet<string> = new Set(["tel:", "mailto:", "sms:"]);

/** The parsed link when its scheme is one of the above; a link made from dealer data can then never run script or reach files. */
export function launchableLink(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return WEB_SCHEMES.has(parsed.protocol) || APP_SCHEMES.has(parsed.protocol) ? parsed : null;
}
