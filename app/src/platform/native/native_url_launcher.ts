import type { AppLauncherPlugin } from "@capacitor/app-launcher";
import { APP_SCHEMES, launchableLink } from "../link_schemes";
import type { LaunchMode, UrlLauncher } from "../ports";

/**
 * Links leave through the system (an intent on Android, UIApplication on iOS), only with a scheme of
 * link_schemes.ts. The system picks the app that owns a link, else the browser.
 */
export class NativeUrlLauncher implements UrlLauncher {
  constructor(private readonly plugin: Pick<AppLauncherPlugin, "canOpenUrl" | "openUrl">) {}

  async canLaunch(url: string): Promise<boolean> {
    const parsed = launchableLink(url);
    return parsed !== null && (await this.plugin.canOpenUrl({ url: parsed.href })).value;
  }

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    const parsed = launchableLink(url);
    if (!parsed) return false;
    // The system cannot be told to refuse the browser for a web link: the caller's fallback (a web view) then opens it, through the system again.
    if (mode === "externalNonBrowserApplication" && !APP_SCHEMES.has(parsed.protocol)) return false;
    return (await this.plugin.openUrl({ url: parsed.href })).completed;
  }
}
