import { expect, test, type Page } from "@playwright/test";
import { control, type TickInput } from "../support/control";
import { withMarketHeldOpen } from "../support/open_market";

/**
 * The Spot tab as drawn, pixel for pixel, at a fixed rate, then after a rise and after a fall: each
 * change caught halfway through the fill's 300 ms fade and again at rest. The reference images are
 * the screen as it was before its drawing was made cheaper; a change to how the fills are drawn must
 * not show here.
 */

const MID_FADE_MS = 150;

type Quote = Required<Pick<TickInput, "metal" | "bid" | "ask" | "lowPrice" | "highPrice">>;
const gold = (bid: number): Quote => ({ metal: "gold", bid, ask: bid + 1, lowPrice: bid - 10, highPrice: bid + 10 });
const silver = (bid: number): Quote => ({
  metal: "silver",
  bid,
  ask: bid + 0.5,
  lowPrice: bid - 1,
  highPrice: bid + 1,
});

/**
 * Holds every animation of the page still: infinite ones (the news ticker) at their start, finite ones
 * (the fills) at `window.pinAt` ms, or run to their end while it is "end". A check on every frame
 * catches a fill as soon as it begins, whatever drives it (a transition or a scripted animation).
 */
async function installPin(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { pinAt: number | "end" };
    w.pinAt = "end";
    const pin = () => {
      for (const a of document.getAnimations()) {
        const timing = a.effect?.getTiming();
        if (timing?.iterations === Infinity) {
          if (a.playState !== "paused") {
            a.pause();
            a.currentTime = 0;
          }
        } else if (w.pinAt === "end") a.finish();
        else if (a.playState !== "paused") {
          a.pause();
          a.currentTime = w.pinAt;
        }
      }
      requestAnimationFrame(pin);
    };
    requestAnimationFrame(pin);
  });
}

const pinAt = (page: Page, at: number | "end") =>
  page.evaluate((t) => ((window as unknown as { pinAt: number | "end" }).pinAt = t), at);

/** The four fills, each held `MID_FADE_MS` into its fade. */
const heldFills = (page: Page) =>
  page.evaluate(
    (t) =>
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity && a.playState === "paused" && a.currentTime === t)
        .length,
    MID_FADE_MS,
  );

const box = (page: Page, name: string) => page.getByRole("group", { name, exact: true });

/** Sends a quote of each metal and waits until the screen shows both. */
async function show(page: Page, goldBid: number, silverBid: number): Promise<void> {
  await control.tick(gold(goldBid));
  await control.tick(silver(silverBid));
  await expect(box(page, "Gold bid")).toHaveText((goldBid - 0.5).toFixed(2));
  await expect(box(page, "Silver bid")).toHaveText((silverBid - 0.03).toFixed(2));
}

withMarketHeldOpen();

test.afterEach(async () => {
  await control.resume();
});

test("the Spot tab looks as it did at a steady rate, halfway through and after the fade of a rise and of a fall", async ({
  page,
}) => {
  // A Wednesday morning, so the date row reads the same on every run and the market follows the forced flag.
  await page.clock.install({ time: new Date(2026, 11, 16, 10, 0, 0) });
  await page.goto("/");
  await expect(page.getByTestId("spot-screen")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("rowgroup", { name: "Commodities" }).getByRole("row")).not.toHaveCount(0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await installPin(page);

  // The first ticks may come before the screen listens: repeat until one shows, then once more so nothing moved.
  await expect(async () => {
    await show(page, 2000, 25);
  }).toPass({ timeout: 20_000 });
  await show(page, 2000, 25);
  // Compared with a small tolerance, so that a new Chromium that redraws glyph edges by a shade passes:
  // a pixel counts as changed only past a colour distance of 0.25 (anti-aliased edge pixels are set
  // apart as well), and up to 100 changed pixels pass. What this test exists to catch stays far above
  // both: a box's fill is about 5,000 pixels of another colour, a row price's text in the wrong colour
  // some 300.
  const shot = { animations: "allow", fullPage: false, threshold: 0.25, maxDiffPixels: 100 } as const;
  await expect(page).toHaveScreenshot("spot-steady.png", shot);

  for (const [name, goldBid, silverBid] of [
    ["rise", 2003.25, 25.4],
    ["fall", 1998.75, 24.9],
  ] as const) {
    await pinAt(page, MID_FADE_MS);
    await show(page, goldBid, silverBid);
    await expect.poll(() => heldFills(page)).toBe(4);
    await expect(page).toHaveScreenshot(`spot-${name}-mid-fade.png`, shot);
    await pinAt(page, "end");
    await expect.poll(() => heldFills(page)).toBe(0);
    await expect(page).toHaveScreenshot(`spot-${name}-at-rest.png`, shot);
  }
});
