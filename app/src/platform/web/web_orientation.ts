import type { Orientation } from "../ports";

interface LockableOrientation {
  lock?: (orientation: "portrait-primary") => Promise<void>;
}

/**
 * Portrait, upright. Most browsers lock only in fullscreen or not at all, and an installed app is
 * already held in portrait by its manifest, so a refused lock is no failure.
 */
export class WebOrientation implements Orientation {
  constructor(
    private readonly orientation: () => LockableOrientation | undefined = () =>
      screen.orientation as LockableOrientation | undefined,
  ) {}

  async lockPortraitUp(): Promise<void> {
    const target = this.orientation();
    if (typeof target?.lock !== "function") return;
    try {
      await target.lock("portrait-primary");
    } catch {
      // Unsupported here; see above.
    }
  }
}
