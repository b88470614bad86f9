import { expect, test, type Page } from "@playwright/test";
import { openOnAWeekday, tabButton as tab, withMarketHeldOpen } from "../support/open_market";

// A notched phone: the status bar and notch above, the home indicator below.
const INSET = { top: 47, bottom: 34 };

/** Chromium draws the page as a phone would with these system insets (env(safe-area-inset-*)). */
async function emulateNotch(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Newer than the protocol types Playwright ships.
  await cdp.send("Emulation.setSafeAreaInsetsOverride" as never, { insets: INSET } as never);
}

/**
 * The texts and controls on top of the page that reach into the system bars: into the top inset with every
 * scrolling column at its start, into the bottom inset with every one at its end (content that merely
 * scrolls on beneath a bar is no fault, so only what is on top at its own centre counts).
 */
async function intoTheInsets(page: Page): Promise<string[]> {
  return page.evaluate(async ({ top, bottom }) => {
    const CONTROL = "button, a[href], input, select, textarea, [role=button], [role=switch], [role=slider]";
    const scrollers = [...document.querySelectorAll<HTMLElement>("*")].filter(
      (el) => el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY),
    );
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const onTop = () =>
      [...document.body.querySelectorAll<HTMLElement>("*")].flatMap((el) => {
        const texts = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== "");
        if (
          !(texts.length > 0 || el.matches(CONTROL)) ||
          !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        )
          return [];
        // A control by its box, a text by its lines: a bar's ground may run into an inset, its words not.
        const range = document.createRange();
        if (!el.matches(CONTROL)) {
          range.setStartBefore(texts[0]);
          range.setEndAfter(texts[texts.length - 1]);
        }
        const r = el.matches(CONTROL) ? el.getBoundingClientRect() : range.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return [];
        const hit = document.elementFromPoint(
          Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1),
          Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1),
        );
        if (!hit || !(el.contains(hit) || hit.contains(el))) return [];
        const name = `${el.tagName.toLowerCase()} "${(el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 30)}"`;
        return [{ name, top: Math.round(r.top), bottom: Math.round(r.bottom) }];
      });
    for (const el of scrollers) el.scrollTop = 0;
    await frame();
    const high = onTop()
      .filter((e) => e.top < top)
      .map((e) => `${e.name} at y ${e.top}, under the top inset`);
    for (const el of scrollers) el.scrollTop = el.scrollHeight;
    await frame();
    const low = onTop()
      .filter((e) => e.bottom > innerHeight - bottom)
      .map((e) => `${e.name} down to y ${e.bottom}, over the bottom inset`);
    for (const el of scrollers) el.scrollTop = 0;
    return [...new Set([...high, ...low])];
  }, INSET);
}

withMarketHeldOpen();
test.describe.configure({ timeout: 60_000 });

const back = (page: Page) => page.getByRole("button", { name: "Back" }).last();

test("with a notch and a home indicator, the tabs, their bar and every pushed screen keep clear of the system insets", async ({
  page,
}) => {
  await emulateNotch(page);
  await openOnAWeekday(page);
  await expect(page.getByTestId("spot-screen")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole("table", { name: "Commodity prices" }).getByRole("row")).not.toHaveCount(0);
  const bar = await page.locator("nav").boundingBox();
  expect(bar!.y + bar!.height, "the bar's ground reaches the screen's foot").toBe(844);
  expect.soft(await intoTheInsets(page), "Spot").toEqual([]);

  for (const [name, ready] of [
    ["Rate Alert", page.getByRole("slider", { name: "Alert price" })],
    ["Contact", page.getByRole("button", { name: "Our Address" })],
    ["Shop", page.getByRole("list", { name: "Products" }).getByRole("listitem").first()],
    ["More", page.getByTestId("more-screen").getByText("Guest User")],
  ] as const) {
    await tab(page, name).click();
    await expect(ready).toBeVisible();
    expect.soft(await intoTheInsets(page), name).toEqual([]);
  }

  const more = page.getByTestId("more-screen");
  for (const [row, ready] of [
    ["Notification", page.getByTestId("notification-screen")],
    ["Bank details", page.getByTestId("bank-tile").first()],
    ["News", page.getByTestId("news-screen")],
    ["Contacts", page.getByTestId("contact-screen")],
    ["About Us", page.getByTestId("about-screen")],
    ["Settings", page.getByTestId("settings-screen")],
  ] as const) {
    await more.getByRole("button", { name: row }).click();
    await expect(ready).toBeVisible();
    expect.soft(await intoTheInsets(page), row).toEqual([]);
    if (row === "News") {
      await page
        .getByTestId("news-screen")
        .getByRole("button", { name: /^(?!Back$)/ })
        .first()
        .click();
      await expect(page.getByTestId("news-detail-screen")).toBeVisible();
      expect.soft(await intoTheInsets(page), "news detail").toEqual([]);
      await back(page).click();
    }
    await back(page).click();
    await expect(more).toBeVisible();
  }

  await tab(page, "Shop").click();
  await page.getByRole("button", { name: "See all" }).click();
  await expect(page.getByRole("list", { name: "All Products" })).toBeVisible();
  expect.soft(await intoTheInsets(page), "see all").toEqual([]);
  await back(page).click();

  await page.getByRole("button", { name: "Order history" }).click();
  const snack = page.getByTestId("snack-bar");
  // Read at once: the snack bar shows for 600 ms.
  await expect(snack).toHaveText("Order is empty");
  expect.soft(await intoTheInsets(page), "snack bar").toEqual([]);
  await expect(snack).toHaveCount(0);

  await page
    .getByRole("list", { name: "Products" })
    .getByRole("listitem")
    .first()
    .getByRole("button", { name: "Add to favourites" })
    .click();
  await expect(page.getByRole("list", { name: "Favourites" })).toBeVisible();
  expect.soft(await intoTheInsets(page), "favourites").toEqual([]);
  await back(page).click();

  await page.getByRole("button", { name: "Seach for products" }).click();
  await page.getByRole("searchbox", { name: "Search for products" }).fill("GOLD BAR 10");
  expect.soft(await intoTheInsets(page), "search").toEqual([]);
  await page.getByRole("list", { name: "Search results" }).getByRole("button", { name: "Gold Bar 10 g" }).click();
  await expect(page.getByRole("heading", { name: "Gold Bar 10 g" })).toBeVisible();
  expect.soft(await intoTheInsets(page), "product page").toEqual([]);

  await page.getByRole("button", { name: "Add to bag" }).click();
  await expect(page.getByRole("heading", { name: "My Shopping Bag" })).toBeVisible();
  expect.soft(await intoTheInsets(page), "bag").toEqual([]);
});
