import { expect, test, type Page } from "@playwright/test";
import { control } from "../support/control";

const pageErrors: string[] = [];

test.beforeEach(async ({ page }) => {
  pageErrors.length = 0;
  // The app sends failures of loads nobody awaits to its error log, which prints them; keep them for a failed run.
  page.on("console", (m) => {
    if (m.type() === "error" || m.type() === "warning") pageErrors.push(`${m.type()}: ${m.text()}`);
  });
  page.on("pageerror", (e) => pageErrors.push(`pageerror: ${e.message}`));
  await page.addInitScript(recordShownNotifications);
  await control.reset();
  await control.pause();
});

test.afterEach(async ({ page: _page }, testInfo) => {
  if (testInfo.status !== testInfo.expectedStatus)
    await testInfo.attach("page errors", { body: pageErrors.join("\n") || "(none)" });
});

const landing = (page: Page) => page.getByTestId("landing-page");

async function openTab(page: Page, name: RegExp) {
  await page.locator("nav").getByRole("button", { name }).click();
}

const dialTarget = async (page: Page) =>
  Number(((await page.getByTestId("dial-target").textContent()) ?? "").replace("$ ", ""));

/**
 * Opens the app, waits for the landing page and the relay connection, opens the Rate Alert tab and ticks a known
 * gold bid. Answers the dial's base, which is that bid unless a bid was captured before the tab opened; the
 * latest tick is then made equal to the base, so that a target above the base lies above the market.
 */
async function openRateAlertsAt(page: Page, bid: number): Promise<number> {
  await page.goto("/");
  await expect(landing(page)).toBeVisible({ timeout: 10_000 });
  await expect.poll(async () => (await control.state()).relay.listeners).toBeGreaterThan(0);
  await openTab(page, /Rate Alert/);
  await expect(page.getByTestId("rate-alert-screen")).toBeVisible();
  await control.tick({ metal: "gold", bid, ask: bid + 1 });
  await expect(page.getByTestId("live-bid")).toHaveText(bid.toFixed(2));
  await expect.poll(() => dialTarget(page)).toBeGreaterThan(0);
  const base = await dialTarget(page);
  if (base !== bid) {
    await control.tick({ metal: "gold", bid: base, ask: base + 1 });
    await expect(page.getByTestId("live-bid")).toHaveText(base.toFixed(2));
  }
  return base;
}

/** Drags the dial's knob from its zero point at the top to the given offset. */
async function dragDialTo(page: Page, value: number) {
  const box = (await page.getByRole("slider", { name: "Alert price" }).boundingBox())!;
  const size = box.width;
  const c = size / 2;
  const r = c - 15;
  const at = (v: number) => {
    const theta = Math.PI * (1 - (v + 50) / 100);
    return { x: box.x + c + r * Math.cos(theta), y: box.y + c - r * Math.sin(theta) };
  };
  const start = at(0);
  const end = at(value);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(end.x, end.y, { steps: 8 });
  await page.mouse.up();
}

async function slideSetAlert(page: Page) {
  const knob = (await page.getByRole("button", { name: "Slide to Set Alert" }).boundingBox())!;
  const track = (await page.getByTestId("slide-track").boundingBox())!;
  await page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width - knob.width / 2, knob.y + knob.height / 2, { steps: 10 });
  await page.mouse.up();
}

/** Sets a gold alert a few dollars above the base and answers its target price. */
async function setGoldAlertAbove(page: Page, base: number): Promise<number> {
  await expect(page.getByTestId("dial-target")).toHaveText(`$ ${base.toFixed(2)}`);
  await dragDialTo(page, 3);
  await expect(page.getByTestId("offset-readout")).toHaveText("+ $ 3");
  const target = await dialTarget(page);
  expect(target).toBeGreaterThan(base);
  await slideSetAlert(page);
  await expect(page.getByTestId("price-alert-item")).toHaveCount(1);
  await expect(page.getByTestId("price-alert-item")).toContainText(`$${target.toFixed(2)}`);
  return target;
}

/**
 * Keeps the title of every notification the browser confirms it has shown. On a loaded machine headless
 * Chromium was seen to confirm a notification and then not list it in getNotifications() at all, so the
 * test takes that confirmation as well as the listing.
 */
function recordShownNotifications() {
  const shown: string[] = [];
  (window as unknown as { shownNotifications: string[] }).shownNotifications = shown;
  const show = ServiceWorkerRegistration.prototype.showNotification;
  ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
    return show.call(this, title, options).then(() => void shown.push(title));
  };
}

const notificationTitles = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const listed = (await registration.getNotifications()).map((n) => n.title);
    return [...new Set([...listed, ...(window as unknown as { shownNotifications: string[] }).shownNotifications])];
  });

const alarmState = (page: Page) =>
  page.evaluate(() => {
    const audio = document.getElementById("alarm-42") as HTMLAudioElement | null;
    return audio === null ? "none" : audio.paused ? "paused" : "playing";
  });

test("a gold alert set on the dial rings when the bid rises to it, and the Spot tab silences it", async ({ page }) => {
  const base = await openRateAlertsAt(page, 2000);
  const target = await setGoldAlertAbove(page, base);

  const fired = await control.tick({ metal: "gold", bid: target + 1, ask: target + 2 });
  expect(fired.alertsFired).toBe(1);

  await expect.poll(() => notificationTitles(page)).toContain("Rate Alert Alarm");
  await expect.poll(() => alarmState(page)).toBe("playing");
  await expect(page.getByText("You have not set any alerts")).toBeVisible();
  // The alert has left the list, and the banner says which one rang.
  const banner = page.getByRole("alert").filter({ hasText: "Gold rate alert" });
  await expect(banner).toContainText(
    `Gold has risen to $${(target + 1).toFixed(2)} (your alert: $${target.toFixed(2)})`,
  );
  await expect(page.getByRole("button", { name: "Stop alarm" })).toBeVisible();

  await openTab(page, /Spot/);
  await expect.poll(() => alarmState(page)).toBe("none");
  await expect(banner).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Stop alarm" })).toHaveCount(0);
  expect((await control.state()).alerts.active).toBe(0);
});

test("an alert deleted through its dialog leaves the list and the backend", async ({ page }) => {
  await setGoldAlertAbove(page, await openRateAlertsAt(page, 2100));
  expect((await control.state()).alerts.active).toBe(1);

  await page.getByRole("button", { name: "Delete alert" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Delete Rate Alert?")).toBeVisible();
  await dialog.getByRole("button", { name: "Delete" }).click();

  await expect(page.getByText("Rate alert was deleted")).toBeVisible();
  await expect(page.getByText("You have not set any alerts")).toBeVisible();
  expect((await control.state()).alerts.active).toBe(0);
});

test("the seed's admin messages show on the notification screen", async ({ page }) => {
  await page.goto("/");
  await expect(landing(page)).toBeVisible({ timeout: 10_000 });
  await openTab(page, /More/);
  await page.getByRole("button", { name: "Notification" }).click();
  await expect(page.getByRole("heading", { name: "Notification" })).toBeVisible();
  // In the order the backend sends them: newest first.
  await expect(page.getByTestId("admin-message")).toHaveText([
    "Our desk is closed on 1 January.",
    "New stock of ten tola bars has arrived at the Deira desk.",
    "Spot gold reopens Sunday 23:00 UTC, Monday 03:00 GST. Weekend orders are confirmed at the opening rate.",
  ]);
});
