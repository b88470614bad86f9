import { test, type Locator, type Page } from "@playwright/test";
import { control } from "./control";

/** For each test of the file: the seed data, the simulator paused and the market held open; the clock's flag given back after. */
export function withMarketHeldOpen(): void {
  test.beforeEach(async () => {
    await control.reset();
    await control.pause();
    await control.market(true);
  });
  test.afterEach(async () => {
    await control.market(null);
  });
}

/** Opens the app on a weekday (on a Sunday the market is closed whatever the server says), with time running. */
export async function openOnAWeekday(page: Page): Promise<void> {
  await page.clock.install({ time: new Date(2026, 11, 16, 12, 0, 0) });
  await page.goto("/");
}

/** A tab of the landing page's bar. */
export const tabButton = (page: Page, name: string | RegExp): Locator =>
  page.locator("nav").getByRole("button", { name });
