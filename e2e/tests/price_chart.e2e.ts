import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { control } from "../support/control";
import { withMarketHeldOpen } from "../support/open_market";
import { E2E } from "../support/ports";

// The seed's gold bid spread (server/src/db/seed.ts).
const GOLD_BID_SPREAD = -0.5;

withMarketHeldOpen();

const goldBid = (page: Page) => page.getByRole("group", { name: "Gold bid", exact: true });
const goldTick = (bid: number) =>
  control.tick({ metal: "gold", bid, ask: bid + 1, lowPrice: bid - 10, highPrice: bid + 10, isMarketOpen: true });

/** Keeps sending one gold tick until the Spot tab shows it: the first ticks may arrive before the screen listens. */
async function showGold(page: Page, bid: number): Promise<void> {
  await expect(async () => {
    await goldTick(bid);
    await expect(goldBid(page)).toHaveText((bid + GOLD_BID_SPREAD).toFixed(2), { timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
}

// The page keeps the machine's clock: the history is asked for around now, where the backend's candles are.
test("a tap on the gold box opens its chart and summary over the backend's history; a tick moves it; Back returns to the Spot tab", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("spot-screen")).toBeVisible({ timeout: 10_000 });
  const { gold } = (await control.state()).simulator;
  const bid = Math.round(gold.bid);
  await showGold(page, bid);
  // The backend writes a candle within seconds of its ticks, not at once.
  await expect
    .poll(
      async () => {
        const answer = await fetch(`http://127.0.0.1:${E2E.httpPort}/history/gold?interval=1m`);
        return ((await answer.json()) as { candles: unknown[] }).candles.length;
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);

  await page.getByRole("button", { name: "Gold chart" }).click();
  const chart = page.getByTestId("price-chart-screen");
  await expect(chart.getByRole("heading", { name: "GOLD OZ" })).toBeVisible();
  const summary = chart.getByRole("group", { name: "Gold summary" });
  await expect(summary).toContainText(`Bid ${(bid + GOLD_BID_SPREAD).toFixed(2)}`);
  await expect(summary).toContainText(/High \d+\.\d\d Low \d+\.\d\d/);
  await expect(chart.locator("canvas").first()).toBeVisible();
  await expect(chart.getByText("No price history to show")).toHaveCount(0);

  await goldTick(bid + 3);
  await expect(summary).toContainText(`Bid ${(bid + 3 + GOLD_BID_SPREAD).toFixed(2)}`);

  await chart.getByRole("button", { name: "1W" }).click();
  await expect(chart.getByRole("status", { name: "Range summary" })).toHaveText(
    new RegExp(`^1W, Bid ${(bid + 3 + GOLD_BID_SPREAD).toFixed(2)}, Change `),
  );
  const axe = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
    // The fixed palette (grey on dark) fails it by design, as on the other screens.
    .disableRules(["color-contrast"])
    .analyze();
  expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);

  await chart.getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("price-chart-screen")).toHaveCount(0);
  await expect(goldBid(page)).toBeVisible();

  // The browser's back action closes it too.
  await page.getByRole("button", { name: "Silver chart" }).click();
  await expect(page.getByRole("heading", { name: "SILVER OZ" })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("price-chart-screen")).toHaveCount(0);
  await expect(goldBid(page)).toBeVisible();
});
