import { APP_SCHEMES, launchableLink } from "../link_schemes";
import type { LaunchMode, UrlLauncher } from "../ports";

export type OpenWindow = (url: string, target: string, features?: string) => Window | null;

/** Every link of the app leaves through `window.open`, and only with a scheme of link_schemes.ts. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly open: OpenWindow = (url, target, features) => window.open(url, target, features)) {}

  async canLaunch(url: string): Promise<boolean> {
    return launchableLink(url) !== null;
  }

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    const parsed = launchableLink(url);
    if (!parsed) return false;
    // The parsed form percent-encodes what a link may not hold (a map query's blanks).
    const href = parsed.href;
    if (APP_SCHEMES.has(parsed.protocol)) {
      // The phone's own app takes these over; the page stays where it is.
      return this.open(href, "_self") !== null;
    }
    // A web page has no app of its own to open a link in: the caller then falls back to a web view.
    if (mode === "externalNonBrowserApplication") return false;
    const opened = this.open(href, "_blank");
    if (!opened) return false;
    // The opened page must not be able to steer this one.
    opened.opener = null;
    return true;
  }
}
