import { expect, test, type Page } from "@playwright/test";
import { control } from "../support/control";

const BLOCKED = "Notifications are blocked: allow them in this site's settings";
const readinessLine = (page: Page) => page.getByRole("note");

async function openRateAlertTab(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("landing-page")).toBeVisible({ timeout: 10_000 });
  await expect.poll(async () => (await control.state()).relay.listeners).toBeGreaterThan(0);
  await page
    .locator("nav")
    .getByRole("button", { name: /Rate Alert/ })
    .click();
  await expect(page.getByTestId("rate-alert-screen")).toBeVisible();
}

test("with notifications blocked for the site, the Rate Alert tab says so and how to allow them", async ({
  page,
  context,
  baseURL,
}) => {
  await context.clearPermissions();
  // Blocked as the browser's own site setting would block it, not by a stand-in in the page.
  const cdp = await context.newCDPSession(page);
  await cdp.send("Browser.setPermission", {
    permission: { name: "notifications" },
    setting: "denied",
    origin: new URL(baseURL ?? "").origin,
  });
  await openRateAlertTab(page);
  expect(await page.evaluate(() => Notification.permission)).toBe("denied");
  await expect(readinessLine(page)).toHaveText(BLOCKED, { useInnerText: true });
});

test("with notifications allowed, the relay connected and the page touched, the Rate Alert tab shows no readiness line", async ({
  page,
}) => {
  await openRateAlertTab(page);
  await expect(page.getByTestId("live-bid")).toBeVisible();
  await expect(readinessLine(page)).toHaveCount(0);
});
