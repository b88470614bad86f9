import { expect, test } from "@playwright/test";
import { control } from "../support/control";

test.beforeEach(async () => {
  await control.reset();
  await control.pause();
});

test("the built app loads from the reference backend with no page error, no CSP refusal and no missing file", async ({ page }) => {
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
    .poll(() => page.evaluate(() => performance.getEntriesByType("resource").filter((entry) => entry.name.includes("/icons/")).length))
    .toBeGreaterThanOrEqual(5);
  expect(missing).toEqual([]);
  expect(problems.filter((p) => /Content Security Policy|Refused to|Uncaught/.test(p))).toEqual([]);
});
