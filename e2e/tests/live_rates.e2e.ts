import { expect, test, type Page } from "@playwright/test";
import { control, type TickInput } from "../support/control";

type Tick = Required<Pick<TickInput, "metal" | "bid" | "ask" | "lowPrice" | "highPrice">> &
  Pick<TickInput, "isMarketOpen">;
const tick = (t: Tick) => control.tick(t);

// The seed's spreads (server/src/db/seed.ts).
const SPREADS = {
  goldAsk: 1.5,
  goldBid: -0.5,
  silverAsk: 0.05,
  silverBid: -0.03,
  goldLow: -2,
  goldHigh: 2.5,
  silverLow: -0.05,
  silverHigh: 0.1,
};

function gramPrice(rate: number, premium: number, weight: number, purity: number, charges: number): number {
  return (((rate + premium) * 3.674) / 31.1035) * purity * weight + charges;
}
const grouped = (n: number) =>
  new Intl.NumberFormat("en-US", { minimumIntegerDigits: 3, maximumFractionDigits: 0 }).format(n);

/** A price box or a low/high number, by its name ("Gold bid", "Silver high"). */
const box = (page: Page, name: string) => page.getByRole("group", { name, exact: true });

/** Opens the app with time standing still, checks the splash holds for 3 s, then lets time run. */
async function openApp(page: Page, at?: Date): Promise<void> {
  const start = at ?? new Date();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 10));
  await page.goto("/");
  await expect(page.getByTestId("splash-screen")).toBeVisible();
  await page.clock.runFor(2_900);
  await expect(page.getByTestId("splash-screen")).toBeVisible();
  await page.clock.runFor(200);
  await expect(page.getByTestId("landing-page")).toBeVisible();
  await page.clock.resume();
}

/** Keeps sending one gold tick until the screen shows it: the first ticks may arrive before the screen listens. */
async function showGold(page: Page, bid: number): Promise<void> {
  await expect(async () => {
    await tick({ metal: "gold", bid, ask: bid + 1, lowPrice: bid - 10, highPrice: bid + 10, isMarketOpen: true });
    await expect(box(page, "Gold bid")).toHaveText((bid + SPREADS.goldBid).toFixed(2), { timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
}

test.beforeEach(async () => {
  await control.pause();
  await control.market(true);
});

test.afterEach(async () => {
  const { http, rateServers } = await control.state();
  if (!http.running) await control.startHttp();
  for (const which of ["primary", "secondary"] as const)
    if (!rateServers[which].running) await control.startRateServer(which);
  await control.market(null);
  await control.resume();
});

test("after 3 s of splash the Spot tab shows live gold and silver with the seed spreads and prices the seed commodities", async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByTestId("spot-screen")).toBeVisible();

  await showGold(page, 2000);
  await expect(box(page, "Gold ask")).toHaveText((2001 + SPREADS.goldAsk).toFixed(2));
  await expect(box(page, "Gold low")).toHaveText((1990 + SPREADS.goldLow).toFixed(2));
  await expect(box(page, "Gold high")).toHaveText((2010 + SPREADS.goldHigh).toFixed(2));

  await tick({ metal: "silver", bid: 25, ask: 25.5, lowPrice: 24, highPrice: 26 });
  await expect(box(page, "Silver bid")).toHaveText((25 + SPREADS.silverBid).toFixed(2));
  await expect(box(page, "Silver ask")).toHaveText((25.5 + SPREADS.silverAsk).toFixed(2));
  await expect(box(page, "Silver low")).toHaveText((24 + SPREADS.silverLow).toFixed(2));
  await expect(box(page, "Silver high")).toHaveText((26 + SPREADS.silverHigh).toFixed(2));

  // Seed rows: GOLD 24K (purity 1, 1 GM, premium 1), GOLD 1 KG (0.9999, premium 2.5, charges 250), Silver (0.999, 1 KG, premium 0.2, charges 35).
  const gold = 2001 + SPREADS.goldAsk;
  const silver = 25.5 + SPREADS.silverAsk;
  const rows = page.getByRole("table", { name: "Commodity prices" }).getByRole("rowgroup", { name: "Commodities" });
  const price = (title: string) => rows.getByRole("row").filter({ hasText: title }).getByRole("cell").nth(2);
  await expect(price("GOLD 11 GM")).toHaveText(gramPrice(gold, 1, 1, 1, 0).toFixed(2));
  await expect(price("GOLD 99991 KG")).toHaveText(grouped(gramPrice(gold, 2.5, 1000, 0.9999, 250)));
  await expect(price("SILVER 1 KG")).toHaveText(grouped(gramPrice(silver, 0.2, 1000, 0.999, 35)));
  await expect(price("GOLD TEN TOLATTB")).toHaveText(grouped(gramPrice(gold, 0, 116.64, 1, 120)));

  // Live: a higher bid turns the box green, a lower one red.
  await tick({ metal: "gold", bid: 2003, ask: 2004, lowPrice: 1990, highPrice: 2010 });
  await expect(box(page, "Gold bid")).toHaveText("2002.50");
  await expect(box(page, "Gold bid")).toHaveCSS("background-color", "rgb(34, 172, 34)");
  await tick({ metal: "gold", bid: 1999, ask: 2000, lowPrice: 1990, highPrice: 2010 });
  await expect(box(page, "Gold bid")).toHaveCSS("background-color", "rgb(200, 39, 48)");

  // And with the simulator running the numbers keep moving on their own.
  await control.resume();
  const before = await box(page, "Gold bid").textContent();
  await expect(box(page, "Gold bid")).not.toHaveText(before ?? "", { timeout: 15_000 });
});

test("with the primary rate server stopped the feed fails over to the secondary and numbers keep coming", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openApp(page);
  await showGold(page, 2100);
  await control.stopRateServer("primary");
  await showGold(page, 2120);
  await showGold(page, 2130);
  await expect(page.getByTestId("socket-error-screen")).toHaveCount(0);
});

test("with both rate servers stopped the server-error page covers the screen, and it goes once they are back", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openApp(page);
  await showGold(page, 2200);
  await control.stopRateServer("primary");
  await control.stopRateServer("secondary");
  await expect(page.getByText("Sorry for the inconvinence")).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText("server is under maintains, service will retain soon.")).toBeVisible();

  await control.startRateServer("primary");
  await control.startRateServer("secondary");
  await expect(page.getByTestId("socket-error-screen")).toHaveCount(0, { timeout: 30_000 });
  await showGold(page, 2210);
});

test("with the backend's HTTP listener stopped the network-error page shows, and Try Again recovers once it is back", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openApp(page);
  await showGold(page, 2300);
  // The worker keeps the error page's picture once it has installed (all the app's files) and controls the page.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
    .toBe(true);
  await control.stopHttp();
  // Re-entering the tab reloads the commodities; their failure clears isConnected, which the next build shows.
  await page.getByRole("button", { name: "Shop" }).click();
  await page.getByRole("button", { name: "Spot" }).click();
  await expect(async () => {
    await page.getByRole("button", { name: "Spot" }).click();
    await expect(page.getByTestId("network-error-screen")).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  await expect(page.getByText("Network Connection Error")).toBeVisible();
  // innerText is the text as laid out, so a collapsed blank at the start of the second line would be missing from it.
  const message = page.getByTestId("network-error-screen").getByText("Please check your Internet connection and");
  expect(await message.evaluate((el: HTMLElement) => el.innerText)).toBe(
    "Please check your Internet connection and\n try again later",
  );
  // The service worker kept the picture, so it shows although the server that serves it is down.
  const picture = page.locator('img[src="assets/images/network_error.png"]');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  await control.startHttp();
  await expect(async () => {
    const retry = page.getByRole("button", { name: "Try Again" });
    if (await retry.isVisible()) await retry.click();
    await expect(page.getByTestId("spot-screen")).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
  await showGold(page, 2310);
});

test("on a Saturday with the market closed the ribbon counts down to Monday", async ({ page }) => {
  // Saturday 19 December 2026, 18:00 on the browser's clock.
  await openApp(page, new Date(2026, 11, 19, 18, 0, 0));
  await showGold(page, 2400);
  await control.market(false);
  await expect(async () => {
    await tick({ metal: "gold", bid: 2401, ask: 2402, lowPrice: 2390, highPrice: 2410 });
    await expect(page.getByTestId("market-close")).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await expect(page.getByTestId("market-close")).toContainText("Market Closed");
  await expect(page.getByTestId("market-countdown")).toHaveText(/^1 day, 5 hours, (59|58) minutes$/);
});
