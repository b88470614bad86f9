import { expect, test } from "@playwright/test";
import { control } from "../support/control";

test.beforeEach(async () => {
  await control.reset();
  await control.pause();
});

test("the built app loads from the reference backend with no page error, no CSP refusal and no missing file", async ({
  page,
}) => {
  const problems: string[] = [];
  const missing: string[] = [];
  page.on("response", (answer) => {
    if (answer.status() >= 400) missing.push(`${answer.status()} ${answer.url()}`);
  });
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(message.text());
  });
  page.on("pageerror", (error) => problems.push(error.message));

  const response = await page.goto("/");
  expect(response?.status()).toBe(200);
  expect(response?.headers()["content-security-policy"]).toContain("script-src 'self'");
  await expect(page.locator("#root")).not.toBeEmpty();
  // The tab bar's five icons are the last pictures the first visit asks for.
  await expect(page.getByTestId("landing-page")).toBeVisible({ timeout: 10_000 });
  await expect
    .poll(() =>
      page.evaluate(
        () => performance.getEntriesByType("resource").filter((entry) => entry.name.includes("/icons/")).length,
      ),
    )
    .toBeGreaterThanOrEqual(5);
  expect(missing).toEqual([]);
  expect(problems.filter((p) => /Content Security Policy|Refused to|Uncaught/.test(p))).toEqual([]);
});

test("the logo index.html paints before any script stands where the splash screen then draws it", async ({ page }) => {
  const logo = page.getByRole("img", { name: "Orvex Gold Bullion" });
  // Without its script the page shows only what index.html paints by itself.
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
  await page.goto("/");
  await expect(logo).toBeVisible();
  const painted = await logo.boundingBox();
  await page.unroute(/\/assets\/index-[^/]*\.js$/);

  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 10);
  await page.goto("/");
  await expect(page.getByTestId("splash-screen")).toBeVisible();
  expect(
    await page.getByTestId("splash-screen").getByRole("img", { name: "Orvex Gold Bullion" }).boundingBox(),
  ).toEqual(painted);
});
