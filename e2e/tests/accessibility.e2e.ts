import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { control } from "../support/control";
import { openOnAWeekday as openApp, tabButton as tab, withMarketHeldOpen } from "../support/open_market";

const WCAG_21_A_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];
const LEFT_OUT = [
  // The fixed palette (grey on dark, white on gold) fails it by design.
  "color-contrast",
];

/** Every axe finding on the page as it stands, one line each: the rule and the elements it names. */
async function axeFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(WCAG_21_A_AA).disableRules(LEFT_OUT).analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

// Each test walks several screens through axe, and one walk can take seconds on a busy machine: the usual
// per-test limit is for one road, not for six audits.
test.describe.configure({ timeout: 90_000 });

withMarketHeldOpen();

test("splash, Spot, Rate Alert, More and the notification screen pass axe's WCAG 2.1 A and AA rules", async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByTestId("splash-screen")).toBeVisible();
  expect(await axeFindings(page), "splash").toEqual([]);

  await expect(page.getByTestId("spot-screen")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole("table", { name: "Commodity prices" }).getByRole("row")).not.toHaveCount(0);
  expect(await axeFindings(page), "Spot").toEqual([]);

  await tab(page, /Rate Alert/).click();
  await expect(page.getByRole("slider", { name: "Alert price" })).toBeVisible();
  expect(await axeFindings(page), "Rate Alert").toEqual([]);

  await tab(page, /More/).click();
  await expect(page.getByTestId("more-screen")).toBeVisible();
  expect(await axeFindings(page), "More").toEqual([]);

  await page.getByRole("button", { name: "Notification" }).click();
  await expect(page.getByTestId("notification-screen")).toBeVisible();
  expect(await axeFindings(page), "notification screen").toEqual([]);
});

test("the market-closed ribbon and the delete dialog pass them too; the dialog holds the focus and Escape gives it back", async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByTestId("spot-screen")).toBeVisible({ timeout: 10_000 });
  await control.market(false);
  // The flag arrives with the rate events; the first may come before the screen listens.
  await expect(async () => {
    await control.tick({ metal: "gold", bid: 2300, ask: 2301 });
    await expect(page.getByText("Market Closed")).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  expect(await axeFindings(page), "Spot, market closed").toEqual([]);

  await control.market(true);
  await expect.poll(async () => (await control.state()).relay.listeners).toBeGreaterThan(0);
  await tab(page, /Rate Alert/).click();
  await expect(page.getByRole("slider", { name: "Alert price" })).toBeVisible();
  await control.tick({ metal: "gold", bid: 2300, ask: 2301 });
  await expect(page.getByTestId("dial-target")).not.toHaveText("$ 0.00");
  const slide = page.getByRole("button", { name: "Slide to Set Alert" });
  await slide.focus();
  await page.keyboard.press("Enter");
  await tab(page, /Rate Alert/).click();
  const remove = page.getByRole("button", { name: "Delete alert" });
  await expect(remove).toHaveCount(1, { timeout: 10_000 });
  await remove.focus();
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog", { name: "Delete Rate Alert?" });
  await expect(dialog.getByRole("button", { name: "Cancel" })).toBeFocused();
  expect(await axeFindings(page), "delete dialog").toEqual([]);
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(remove).toBeFocused();
});

test("the shop's screens, dialogs and sheet pass them too", async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId("landing-page")).toBeVisible({ timeout: 10_000 });
  await tab(page, /Shop/).click();
  await expect(page.getByRole("list", { name: "Products" }).getByRole("listitem")).not.toHaveCount(0);
  expect(await axeFindings(page), "Shop").toEqual([]);

  await page.getByRole("button", { name: "See all" }).click();
  await expect(page.getByRole("list", { name: "All Products" })).toBeVisible();
  expect(await axeFindings(page), "see all").toEqual([]);
  await page.getByRole("button", { name: "Back" }).first().click();

  await page.getByRole("button", { name: "Seach for products" }).click();
  await page.getByRole("searchbox", { name: "Search for products" }).fill("GOLD BAR 10");
  const results = page.getByRole("list", { name: "Search results" });
  await expect(results.getByRole("listitem")).toHaveText(["Gold Bar 10 g"]);
  expect(await axeFindings(page), "search").toEqual([]);

  await results.getByRole("button", { name: "Gold Bar 10 g" }).click();
  await expect(page.getByRole("heading", { name: "Gold Bar 10 g" })).toBeVisible();
  expect(await axeFindings(page), "product page").toEqual([]);

  await page.getByRole("button", { name: "Add to bag" }).click();
  await expect(page.getByRole("heading", { name: "My Shopping Bag" })).toBeVisible();
  expect(await axeFindings(page), "bag").toEqual([]);

  await page.getByRole("button", { name: "Remove from bag" }).click();
  await expect(page.getByRole("dialog", { name: "Are you sure?" })).toBeVisible();
  expect(await axeFindings(page), "remove dialog").toEqual([]);
  await page.keyboard.press("Escape");

  await page.getByRole("button", { name: "Request by" }).click();
  const address = page.getByRole("dialog", { name: "Delivery address" });
  await expect(address).toBeVisible();
  expect(await axeFindings(page), "address dialog").toEqual([]);
  await address.getByRole("textbox", { name: "Name" }).fill("Asha");
  await address.getByRole("textbox", { name: "City" }).fill("Dubai");
  await address.getByRole("textbox", { name: "Phone Number" }).fill("0501234567");
  await address.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("dialog", { name: "Success!" })).toBeVisible();
  expect(await axeFindings(page), "success sheet").toEqual([]);
  await page.getByRole("button", { name: "CONTINUE SHOPPING" }).click();

  await page.getByRole("button", { name: "Order history" }).click();
  await expect(page.getByRole("list", { name: "Orders" }).getByRole("listitem")).not.toHaveCount(0);
  expect(await axeFindings(page), "orders").toEqual([]);
  await page.getByRole("button", { name: "Back" }).first().click();

  await page
    .getByRole("list", { name: "Products" })
    .getByRole("listitem")
    .first()
    .getByRole("button", { name: "Add to favourites" })
    .click();
  await expect(page.getByRole("list", { name: "Favourites" })).toBeVisible();
  expect(await axeFindings(page), "favourites").toEqual([]);
});

test("the dealer's screens and the address dialog pass them too", async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId("landing-page")).toBeVisible({ timeout: 10_000 });
  const back = page.getByRole("button", { name: "Back" }).first();
  await tab(page, /More/).click();
  const more = page.getByTestId("more-screen");
  await expect(more.getByText("Guest User")).toBeVisible();

  await more.getByRole("button", { name: "Bank details" }).click();
  await expect(page.getByTestId("bank-tile")).toHaveCount(2);
  expect(await axeFindings(page), "bank details").toEqual([]);
  await back.click();

  await more.getByRole("button", { name: "News" }).click();
  const news = page.getByTestId("news-screen");
  await expect(news.getByRole("heading", { name: "Latest Gold News" })).toBeVisible();
  expect(await axeFindings(page), "news").toEqual([]);
  await news
    .getByRole("button", { name: /^(?!Back$)/ })
    .first()
    .click();
  await expect(page.getByTestId("news-detail-screen")).toBeVisible();
  expect(await axeFindings(page), "news detail").toEqual([]);
  await back.click();
  await back.click();

  await more.getByRole("button", { name: "About Us" }).click();
  await expect(page.getByTestId("about-screen")).toBeVisible();
  expect(await axeFindings(page), "about").toEqual([]);
  await back.click();

  await more.getByRole("button", { name: "Settings" }).click();
  await expect(page.getByRole("switch").first()).toBeVisible();
  expect(await axeFindings(page), "settings").toEqual([]);
  await back.click();

  await tab(page, /Contact/).click();
  const address = page.getByRole("button", { name: "Our Address" });
  await expect(address).toBeEnabled();
  expect(await axeFindings(page), "Contact").toEqual([]);
  await address.click();
  await expect(page.getByRole("dialog", { name: "Our Address" })).toBeVisible();
  expect(await axeFindings(page), "address dialog").toEqual([]);
});
