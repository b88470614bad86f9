import type { PageTiming } from "../ports";

/**
 * The page's own clock, which starts when the page begins to open: from then the browser shows the
 * splash's background colour (an installed app its launch screen), and index.html paints the logo
 * at its first paint, before any script has run.
 */
export class WebPageTiming implements PageTiming {
  constructor(private readonly clock: Pick<Performance, "now"> | null = typeof performance === "undefined" ? null : performance) {}

  openForMs(): number {
    return this.clock ? Math.max(0, this.clock.now()) : 0;
  }
}
