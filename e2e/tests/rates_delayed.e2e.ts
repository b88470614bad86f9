import { expect, test, type Page } from "@playwright/test";
import { control } from "../support/control";

// The notice names the last update in the device's local time; Dubai is not the machine's zone.
test.use({ timezoneId: "Asia/Dubai" });

const DELAY_MS = 10_000;
const delayedNotice = (page: Page) => page.getByRole("status").filter({ hasText: "Rates delayed" });

const localTime = (at: number) =>
  new Intl.DateTimeFormat("en-GB", {
    timeZone: "Asia/Dubai",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
    hourCycle: "h23",
  }).format(at);

/** A weekday on the browser's clock, so the market follows the server's forced flag; past the splash with time running. */
async function openOnAWeekday(page: Page): Promise<void> {
  // Wednesday 16 December 2026, 14:31:50 in Dubai.
  const start = new Date("2026-12-16T10:31:50Z");
  await page.clock.install({ time: start });
  await page.goto("/");
  await expect(page.getByTestId("landing-page")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId("spot-screen")).toBeVisible();
}

/** Stops the browser's clock a moment ahead and sends gold ticks until one shows: that tick is the last update, at the stopped time. */
async function lastUpdateWithClockStopped(page: Page, bid: number): Promise<number> {
  const at = (await page.evaluate(() => Date.now())) + 1_000;
  await page.clock.pauseAt(at);
  await expect(async () => {
    await control.tick({ metal: "gold", bid, ask: bid + 1, lowPrice: bid - 10, highPrice: bid + 10 });
    await expect(page.getByRole("group", { name: "Gold bid", exact: true })).toHaveText((bid - 0.5).toFixed(2), {
      timeout: 1_000,
    });
  }).toPass({ timeout: 20_000 });
  return at;
}

test.beforeEach(async () => {
  await control.pause();
  await control.market(true);
});

test.afterEach(async () => {
  await control.market(null);
  await control.resume();
});

test("with the market open, a paused simulator brings the delay notice within the setting plus a second, on Spot and Rate Alert, and resuming clears it", async ({
  page,
}) => {
  await openOnAWeekday(page);
  const lastUpdate = await lastUpdateWithClockStopped(page, 2050);
  const rates = page
    .getByRole("group", { name: "Gold bid", exact: true })
    .locator("xpath=ancestor::div[@data-delayed or @data-testid='spot-screen'][1]");

  await page.clock.runFor(DELAY_MS - 1_000);
  await expect(delayedNotice(page)).toHaveCount(0);
  await expect(page.getByRole("status").first()).toHaveText("");
  await page.clock.runFor(2_000);
  // As laid out, not only in the DOM.
  await expect(delayedNotice(page)).toHaveText(`Rates delayed · last update ${localTime(lastUpdate)}`, {
    useInnerText: true,
  });
  await expect(rates).toHaveAttribute("data-delayed", "true");
  await expect(
    page.getByRole("table", { name: "Commodity prices" }).locator("xpath=ancestor::div[@data-delayed][1]"),
  ).toHaveCSS("opacity", "0.4");

  await page
    .locator("nav")
    .getByRole("button", { name: /Rate Alert/ })
    .click();
  await expect(page.getByTestId("rate-alert-screen")).toBeVisible();
  await expect(delayedNotice(page)).toHaveText(`Rates delayed · last update ${localTime(lastUpdate)}`);

  // Ticks flow again: the first one clears the notice, with the browser's clock still stopped.
  await control.resume();
  await expect(delayedNotice(page)).toHaveCount(0);
  await expect(page.getByRole("status").filter({ hasText: "Rates live again" })).toBeAttached();
  await page.locator("nav").getByRole("button", { name: "Spot" }).click();
  await expect(page.getByTestId("spot-screen")).toBeVisible();
  await expect(delayedNotice(page)).toHaveCount(0);
  await expect(
    page.getByRole("table", { name: "Commodity prices" }).locator("xpath=ancestor::div[@data-delayed][1]"),
  ).toHaveCount(0);
});

test("with the market closed the same silence shows no notice", async ({ page }) => {
  await openOnAWeekday(page);
  await control.market(false);
  await lastUpdateWithClockStopped(page, 2060);
  await expect(page.getByTestId("market-close")).toBeVisible();
  await page.clock.runFor(3 * DELAY_MS);
  await expect(page.getByRole("group", { name: "Gold bid", exact: true })).toHaveText("2059.50");
  await expect(delayedNotice(page)).toHaveCount(0);
});
