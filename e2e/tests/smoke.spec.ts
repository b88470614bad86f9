import { expect, test } from "@playwright/test";
import { control } from "../support/control";

test.beforeEach(async () => {
  await control.reset();
  await control.pause();
});

test("the built app loads from the reference backend with no page error and no CSP refusal", async ({ page }) => {
  const problems: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(message.text());
  });
  page.on("pageerror", (error) => problems.push(error.message));

  const response = await page.goto("/");
  expect(response?.status()).toBe(200);
  expect(response?.headers()["content-security-policy"]).toContain("script-src 'self'");
  await expect(page.locator("#root")).not.toBeEmpty();
  expect(problems.filter((p) => /Content Security Policy|Refused to|Uncaught/.test(p))).toEqual([]);
});
