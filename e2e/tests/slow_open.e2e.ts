import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { control } from "../support/control";

// A phone on a slow network, opening the app again: the scripts come from the cache, the page's HTML late.
const HTML_HELD_MS = 4_000;
const CPU_SLOWDOWN = 2;

/**
 * Holds the app page's HTML for `ms`. On a second visit the app's service worker asks the network for
 * it (the scripts it answers from its own cache), and only the context's routes see the worker's
 * requests: neither the page's routes nor the page's DevTools session do.
 */
async function holdHtml(context: BrowserContext, ms: number): Promise<void> {
  await context.route(
    (url) => url.pathname === "/" || url.pathname === "/index.html",
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      await route.continue();
    },
  );
}

const goldBid = (page: Page) => page.getByRole("group", { name: "Gold bid", exact: true });

test.beforeEach(async () => {
  await control.reset();
  await control.market(true);
  await control.resume();
});

test.afterEach(async () => {
  await control.market(null);
});

test("a second visit whose HTML comes 4 s late on a slowed CPU still gets live rates, the shop's products and a user id", async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await page.goto("/");
  await expect(page.getByTestId("landing-page")).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => localStorage.clear());
  // Opened again once the app is installed: its worker keeps the scripts.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
    .toBe(true);

  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await holdHtml(context, HTML_HELD_MS);
  await page.goto("/");

  await expect(page.getByTestId("landing-page")).toBeVisible({ timeout: 30_000 });
  // The visit is the one meant: the HTML held, the scripts from the cache.
  const { htmlAt, fetchedScripts } = await page.evaluate(() => ({
    htmlAt: (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).responseStart,
    fetchedScripts: performance
      .getEntriesByType("resource")
      .filter((r) => r.name.endsWith(".js") && (r as PerformanceResourceTiming).transferSize > 0).length,
  }));
  expect(htmlAt).toBeGreaterThanOrEqual(HTML_HELD_MS);
  expect(fetchedScripts).toBe(0);
  await expect(page.getByText("Network Connection Error")).toHaveCount(0);
  await expect(page.getByTestId("spot-screen")).toBeVisible();
  // Before the first quote a box shows its spread on a zero rate; any gold price is far above that.
  await expect.poll(async () => Number(await goldBid(page).textContent()), { timeout: 20_000 }).toBeGreaterThan(100);

  await expect.poll(() => page.evaluate(() => localStorage.getItem("userId")), { timeout: 20_000 }).toMatch(/.+/);
  await page.locator("nav").getByRole("button", { name: "Shop" }).click();
  await expect(page.getByRole("list", { name: "Products" }).getByRole("listitem")).toHaveCount(6, { timeout: 20_000 });
});
