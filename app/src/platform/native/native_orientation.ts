import type { ScreenOrientationPlugin } from "@capacitor/screen-orientation";
import type { Orientation } from "../ports";

/** Portrait, upright. The projects declare portrait too, so a device that refuses the lock still shows portrait: no failure. */
export class NativeOrientation implements Orientation {
  constructor(private readonly plugin: Pick<ScreenOrientationPlugin, "lock">) {}

  async lockPortraitUp(): Promise<void> {
    try {
      await this.plugin.lock({ orientation: "portrait-primary" });
    } catch {
      // See above.
    }
  }
}
