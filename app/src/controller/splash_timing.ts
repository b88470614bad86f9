import type { AppContext } from "./app_context";

export const SPLASH_MS = 3_000;

/**
 * What is left of the splash's 3 s, counted from the page's opening, not from the splash screen's
 * first frame: the page shows the splash's background from its start and index.html paints the
 * logo before any script has run, so waiting for the script too would hold the splash longer.
 */
export function splashRemainingMs(ctx: Pick<AppContext, "platform">): number {
  return Math.max(0, SPLASH_MS - ctx.platform.pageTiming.openForMs());
}
