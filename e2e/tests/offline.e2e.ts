import { expect, test, type Page } from "@playwright/test";
import { control } from "../support/control";

/** The paths of every request the page's caches hold, whichever cache holds it. */
function keptPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    return paths;
  });
}

test.beforeEach(async () => {
  await control.reset();
  await control.resume();
});

test("opened again with no network the app shows its own Network Connection Error, keeps nothing of the backend's, and goes on once the network is back", async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await page.goto("/");
  await expect(page.getByTestId("landing-page")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole("group", { name: "Gold bid", exact: true })).toHaveText(/^\d+\.\d\d$/, {
    timeout: 15_000,
  });
  // The worker has kept the app's files once it controls the page.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
    .toBe(true);
  await page.getByRole("button", { name: "Shop" }).click();
  await expect(page.getByTestId("shop-screen")).toBeVisible();

  // A newer index.html on the server reaches the page at its next opening, kept copy or not.
  await context.route(
    (url) => url.pathname === "/",
    async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        body: (await response.text()).replace("<head>", '<head><meta name="build" content="next">'),
      });
    },
  );
  await page.reload();
  await expect(page.locator('meta[name="build"]')).toHaveAttribute("content", "next");
  await expect(page.getByTestId("landing-page")).toBeVisible({ timeout: 10_000 });
  await context.unrouteAll();

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId("network-error-screen")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("Network Connection Error")).toBeVisible();
  const picture = page.locator('img[src="assets/images/network_error.png"]');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  // Only the app's own files: no backend call, socket or relay answer in any cache.
  const kept = await keptPaths(page);
  expect(kept).toContain("/index.html");
  expect(kept.filter((path) => !/^\/(index\.html|assets\/.+)$/.test(path))).toEqual([]);

  await context.setOffline(false);
  await expect(async () => {
    const retry = page.getByRole("button", { name: "Try Again" });
    if (await retry.isVisible()) await retry.click();
    await expect(page.getByTestId("spot-screen")).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
  await expect(page.getByRole("group", { name: "Gold bid", exact: true })).toHaveText(/^\d+\.\d\d$/, {
    timeout: 15_000,
  });
});
