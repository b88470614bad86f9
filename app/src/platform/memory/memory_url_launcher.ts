import type { LaunchMode, UrlLauncher } from "../ports";
import { launchableLink } from "../link_schemes";

export class MemoryUrlLauncher implements UrlLauncher {
  /** Test knob: whether the device has an app for the links the port lets out. */
  launchable = true;
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  async canLaunch(url: string): Promise<boolean> {
    return launchableLink(url) !== null && this.launchable;
  }
  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    if (!launchableLink(url)) return false;
    this.launched.push({ url, mode });
    return this.launchable;
  }
}
