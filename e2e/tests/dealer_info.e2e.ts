import { expect, test, type Page } from "@playwright/test";
import { control } from "../support/control";

// The seed's dealer (server/src/db/seed.ts).
const PROFILE = {
  company: "Orvex Bullion",
  phone: "+97142345678",
  whatsapp: "971501234567",
  email: "desk@orvex-bullion.example",
  address: "Shop 14, Gold Souk, Deira, Dubai",
};
const NEWEST_ACTIVE = "Silver demand from solar makers keeps rising";
const INACTIVE = "Draft: holiday opening hours";

declare global {
  interface Window {
    launchedLinks: string[];
  }
}

/** Every link the app hands to the browser is kept instead of followed. */
async function captureLaunchedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.launchedLinks = [];
    window.open = (url?: string | URL) => {
      window.launchedLinks.push(String(url));
      return {} as Window;
    };
  });
}
const launched = (page: Page) => page.evaluate(() => window.launchedLinks);

async function openLanding(page: Page): Promise<void> {
  await captureLaunchedLinks(page);
  await page.goto("/");
  await expect(page.getByTestId("landing-page")).toBeVisible({ timeout: 15_000 });
}

const tabBar = (page: Page) => page.getByRole("navigation");
const back = (page: Page) => page.getByRole("button", { name: "Back" }).first();

test.beforeEach(async () => {
  await control.reset();
});

test("the Spot tab's ticker runs the newest active headline", async ({ page }) => {
  await openLanding(page);
  const ticker = page.getByTestId("news-ticker");
  await expect(ticker).toContainText(NEWEST_ACTIVE);
  await expect(ticker).not.toContainText(INACTIVE);
});

test("the More tab leads to notifications, bank details, news, contacts and about, each with the seed data", async ({
  page,
}) => {
  await openLanding(page);
  await tabBar(page).getByRole("button", { name: "More" }).click();
  const more = page.getByTestId("more-screen");
  await expect(more.getByText("Guest User")).toBeVisible();

  await more.getByRole("button", { name: "Notification" }).click();
  await expect(page.getByTestId("admin-message")).toHaveCount(3);
  await expect(
    page.getByTestId("admin-message").filter({ hasText: "Spot gold reopens Sunday 23:00 UTC, Monday 03:00 GST." }),
  ).toBeVisible();
  await back(page).click();

  await more.getByRole("button", { name: "Bank details" }).click();
  const banks = page.getByTestId("bank-tile");
  await expect(banks).toHaveCount(2);
  await expect(banks.nth(0)).toContainText("Gulf Creek Bank");
  await expect(banks.nth(0).locator("img")).toHaveAttribute("src", "assets/images/Emirates.png");
  await expect(banks.nth(1)).toContainText("AE460030012345678920001");
  await expect(banks.nth(1).locator("img")).toHaveAttribute("src", "assets/images/adcb.png");
  await expect(banks.nth(0).locator("img")).toHaveJSProperty("complete", true);
  expect(
    await banks
      .nth(0)
      .locator("img")
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await back(page).click();

  await more.getByRole("button", { name: "News" }).click();
  const news = page.getByTestId("news-screen");
  await expect(news.getByRole("heading", { name: "Latest Gold News" })).toBeVisible();
  const items = news.getByRole("button", { name: /^(?!Back$)/ });
  await expect(items).toHaveCount(2);
  // A tile is named by what it shows: the title, then the date.
  await expect(items.nth(0)).toHaveAccessibleName(
    new RegExp(`^${NEWEST_ACTIVE} \\d\\d-\\d\\d-\\d{4} \\d\\d:\\d\\d [AP]M$`),
  );
  await expect(items.nth(1)).toHaveAccessibleName(/^Gold steadies as the dollar eases \d\d-/);
  await expect(news).not.toContainText(INACTIVE);
  await items.nth(0).click();
  const detail = page.getByTestId("news-detail-screen");
  await expect(detail).toContainText("Industrial buying of silver for photovoltaic panels");
  await expect(detail).toContainText(/\d\d-01-2026 \d\d:\d\d [AP]M/);
  await back(page).click();
  await back(page).click();

  await more.getByRole("button", { name: "Contacts" }).click();
  const contact = page.getByTestId("contact-screen");
  await expect(contact.getByRole("button", { name: "Call Us" })).toBeEnabled();
  await contact.getByRole("button", { name: "Back" }).click();
  await expect(more).toBeVisible();

  await more.getByRole("button", { name: "About Us" }).click();
  await expect(page.getByTestId("about-screen")).toContainText(
    "Orvex Bullion has traded gold and silver in the Deira Gold Souk since 1998.",
  );
  await back(page).click();
  await expect(more).toBeVisible();
});

test("the Contact tab's tiles hand the dealer's links to the browser, and the address dialog shows the profile", async ({
  page,
}) => {
  await openLanding(page);
  await tabBar(page).getByRole("button", { name: "Contact" }).click();
  const contact = page.getByTestId("contact-screen");
  await expect(contact.getByRole("button", { name: "Back" })).toHaveCount(0);
  await expect(contact.getByRole("button", { name: "Call Us" })).toBeEnabled();

  await contact.getByRole("button", { name: "Call Us" }).click();
  await contact.getByRole("button", { name: "Whatsapp" }).click();
  await contact.getByRole("button", { name: "Mail" }).click();
  await expect.poll(() => launched(page)).toHaveLength(3);

  await contact.getByRole("button", { name: "Our Address" }).click();
  const dialog = page.getByRole("dialog", { name: "Our Address" });
  await expect(dialog).toContainText(PROFILE.company);
  await expect(dialog).toContainText(PROFILE.address);
  await expect(dialog).toContainText(PROFILE.phone);
  await expect(dialog).toContainText(PROFILE.whatsapp);
  await dialog.getByRole("button", { name: "Open the address in the map" }).click();
  await expect.poll(() => launched(page)).toHaveLength(4);
  await expect(dialog).toBeVisible();

  expect(await launched(page)).toEqual([
    `tel://${PROFILE.phone}`,
    `https://wa.me/${PROFILE.whatsapp}/?text=Hi`,
    `mailto:desk@orvex-bullion.example?subject=Greetings&body=Hello`,
    "https://www.google.com/maps/search/?api=1&query=Shop%2014%2C%20Gold%20Souk%2C%20Deira%2C%20Dubai",
  ]);

  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
});
