import type { PageTiming } from "../ports";

export type PaintClock = Pick<Performance, "now" | "getEntriesByName">;

/**
 * Reads the browser's first contentful paint: index.html paints the logo itself, long before the
 * app's script has run, so this is when the user first saw the splash.
 */
export class WebPageTiming implements PageTiming {
  constructor(private readonly clock: PaintClock | null = typeof performance === "undefined" ? null : performance) {}

  shownForMs(): number {
    const clock = this.clock;
    const paint = clock?.getEntriesByName("first-contentful-paint", "paint")[0];
    // A page opened in a background tab has not painted; a clock that a test holds still may read before the paint.
    return clock && paint ? Math.max(0, clock.now() - paint.startTime) : 0;
  }
}
