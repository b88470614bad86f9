import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { control } from "../support/control";
import { openOnAWeekday, tabButton as tab, withMarketHeldOpen } from "../support/open_market";

// A notched phone: the status bar and notch above, the home indicator below.
const INSET = { top: 47, bottom: 34 };

async function emulateNotch(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Newer than the protocol types Playwright ships.
  await cdp.send("Emulation.setSafeAreaInsetsOverride" as never, { insets: INSET } as never);
}

const alarmState = (page: Page) =>
  page.evaluate(() => {
    const audio = document.getElementById("alarm-42") as HTMLAudioElement | null;
    return audio === null ? "none" : audio.paused ? "paused" : "playing";
  });

/** The backend's message for a reached gold alert, sent through the relay to this page's token. */
async function ringGoldAlert(page: Page): Promise<void> {
  await expect.poll(async () => (await control.state()).relay.listeners).toBeGreaterThan(0);
  const token = await page.evaluate(() => localStorage.getItem("local_push_token"));
  await control.push(token!, {
    title: "Gold rate alert",
    body: "Gold has risen to $2404.00 (your alert: $2400.00)",
    isAlarm: "true",
  });
  await expect.poll(() => alarmState(page)).toBe("playing");
}

/** Each of the bar's tabs that its centre reaches: nothing lies over it. */
const reachableTabs = (page: Page) =>
  page.locator("nav button").evaluateAll(
    (buttons) =>
      buttons.filter((b) => {
        const r = b.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && b.contains(hit);
      }).length,
  );

withMarketHeldOpen();
test.describe.configure({ timeout: 60_000 });

test("a ringing alarm shows on the tabs and pushed pages below the notch, leaves the bar free, passes axe, and Stop alarm stops it", async ({
  page,
}) => {
  await emulateNotch(page);
  await openOnAWeekday(page);
  await expect(page.getByTestId("spot-screen")).toBeVisible({ timeout: 10_000 });
  // The Shop tab does not silence the alarm: the banner is the way to stop it there.
  await tab(page, /Shop/).click();
  await expect(page.getByRole("list", { name: "Products" }).getByRole("listitem").first()).toBeVisible();

  await ringGoldAlert(page);
  const banner = page.getByRole("alert").filter({ hasText: "Gold rate alert" });
  await expect(banner).toContainText("Gold has risen to $2404.00 (your alert: $2400.00)");
  const stop = page.getByRole("button", { name: "Stop alarm" });
  for (const part of [banner, stop])
    expect((await part.boundingBox())!.y, "below the top inset").toBeGreaterThanOrEqual(INSET.top);
  expect(await reachableTabs(page), "every tab of the bar").toBe(5);
  const findings = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
    .disableRules(["color-contrast"])
    .analyze();
  expect(findings.violations.map((v) => v.id)).toEqual([]);

  // A page pushed over the landing page shows it too, and its header comes below the banner.
  await page.getByRole("button", { name: "See all" }).click();
  await expect(page.getByRole("list", { name: "All Products" })).toBeVisible();
  const back = page.getByRole("button", { name: "Back" }).last();
  await expect(back).toBeVisible();
  expect((await back.boundingBox())!.y).toBeGreaterThanOrEqual(
    (await stop.boundingBox())!.y + (await stop.boundingBox())!.height,
  );
  await expect(banner).toBeVisible();

  await stop.focus();
  await page.keyboard.press("Enter");
  await expect.poll(() => alarmState(page)).toBe("none");
  await expect(stop).toHaveCount(0);
  await expect(banner).toHaveCount(0);
});
