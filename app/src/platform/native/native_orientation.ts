import type { ScreenOrientationPlugin } from "@capacitor/screen-orientation";
import type { Orientation } from "../ports";

/** Portrait, upright; the projects declare portrait too, so the lock only confirms it. */
export class NativeOrientation implements Orientation {
  constructor(private readonly plugin: Pick<ScreenOrientationPlugin, "lock">) {}

  async lockPortraitUp(): Promise<void> {
    await this.plugin.lock({ orientation: "portrait-primary" });
  }
}
