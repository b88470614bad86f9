import { expect, test, type Page } from "@playwright/test";
import { E2E } from "../support/ports";
import { control } from "../support/control";

const pageErrors: string[] = [];

test.beforeEach(async ({ page }) => {
  pageErrors.length = 0;
  page.on("console", (m) => {
    if (m.type() === "error") pageErrors.push(`${m.type()}: ${m.text()}`);
  });
  page.on("pageerror", (e) => pageErrors.push(`pageerror: ${e.message}`));
  await control.reset();
  await control.pause();
});

test.afterEach(async ({ page: _page }, testInfo) => {
  if (testInfo.status !== testInfo.expectedStatus)
    await testInfo.attach("page errors", { body: pageErrors.join("\n") || "(none)" });
});

async function openShop(page: Page) {
  await expect(page.getByTestId("landing-page")).toBeVisible({ timeout: 10_000 });
  await page.locator("nav").getByRole("button", { name: "Shop" }).click();
  await expect(page.getByTestId("shop-screen")).toBeVisible();
  await expect(page.getByRole("list", { name: "Products" }).getByRole("listitem")).toHaveCount(6);
}

const snack = (page: Page) => page.getByTestId("snack-bar");
const bagTotal = (page: Page) => page.getByTestId("cart-total");

/** Places the bag's order with a delivery address. */
async function requestBy(page: Page) {
  await page.getByRole("button", { name: "Request by" }).click();
  const address = page.getByRole("dialog", { name: "Delivery address" });
  await address.getByRole("textbox", { name: "Name" }).fill("Asha");
  await address.getByRole("textbox", { name: "City" }).fill("Dubai");
  await address.getByRole("textbox", { name: "Phone Number" }).fill("0501234567");
  await address.getByRole("button", { name: "Submit" }).click();
}

/** The way the orders screen writes a date: the UTC calendar day of the timestamp, "MMMM dd, yyyy". */
function utcDay(iso: string): string {
  const d = new Date(iso);
  const month = d.toLocaleString("en-US", { month: "long", timeZone: "UTC" });
  return `${month} ${String(d.getUTCDate()).padStart(2, "0")}, ${d.getUTCFullYear()}`;
}

test("browse, search, bag two, remove and re-add, request, and find the order in My Orders", async ({ page }) => {
  await page.goto("/");
  await openShop(page);

  await page.getByRole("list", { name: "Categories" }).getByRole("button", { name: "Gold Coins" }).click();
  await expect(page.getByRole("heading", { name: "Gold Coins" })).toBeVisible();
  await expect(
    page.getByRole("list", { name: "Gold Coins" }).getByRole("listitem", { name: "Sovereign" }),
  ).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();

  await page.getByRole("button", { name: "Seach for products" }).click();
  await page.getByRole("searchbox", { name: "Search for products" }).fill("GOLD BAR 10");
  const results = page.getByRole("list", { name: "Search results" });
  await expect(results.getByRole("listitem")).toHaveText(["Gold Bar 10 g"]);
  await results.getByRole("button", { name: "Gold Bar 10 g" }).click();

  await expect(page.getByRole("heading", { name: "Gold Bar 10 g" })).toBeVisible();
  await page.getByRole("button", { name: "Increase quantity" }).click();
  await expect(page.getByRole("status", { name: "Quantity" })).toHaveText("2");
  await page.getByRole("button", { name: "Add to bag" }).click();
  await expect(page.getByRole("heading", { name: "My Shopping Bag" })).toBeVisible();
  await expect(page.getByRole("list", { name: "Bag" }).getByRole("listitem", { name: "Gold Bar 10 g" })).toContainText(
    "Qty: 2",
  );
  await expect(bagTotal(page)).toHaveText("₹ 5640");

  await page.getByRole("button", { name: "Remove from bag" }).click();
  await page.getByRole("dialog", { name: "Are you sure?" }).getByRole("button", { name: "Remove" }).click();
  await expect(snack(page)).toHaveText("Item Removed from cart");
  await expect(page.getByRole("heading", { name: "Gold Bar 10 g" })).toBeVisible();
  await page.getByRole("button", { name: "Add to bag" }).click();
  await expect(bagTotal(page)).toHaveText("₹ 5640");

  await requestBy(page);
  await expect(page.getByRole("dialog", { name: "Success!" }).getByText("Success!")).toBeVisible();
  await page.getByRole("button", { name: "CONTINUE SHOPPING" }).click();
  await expect(page.getByTestId("shop-screen")).toBeVisible();

  const user = await page.evaluate(() => localStorage.getItem("userId"));
  const orders = (await (
    await page.request.get(`http://127.0.0.1:${E2E.httpPort}/userGetAllShopOrders/${encodeURIComponent(user!)}`)
  ).json()) as { updatedAt: string }[];
  expect(orders).toHaveLength(1);
  await page.getByRole("button", { name: "Order history" }).click();
  const order = page
    .getByRole("list", { name: "Orders" })
    .getByRole("listitem", { name: `Order of ${utcDay(orders[0].updatedAt)}` });
  await expect(order).toContainText("Gold Bar 10 g");
  await expect(order).toContainText("Qty: 2");
  await expect(order).toContainText("₹ 5640");
  await expect(order).toContainText(utcDay(orders[0].updatedAt));
  await expect(order).toContainText("Pending");
});

test("a price on request and a sold-out product are refused with a red snack bar", async ({ page }) => {
  await page.goto("/");
  await openShop(page);
  await page.getByRole("button", { name: "See all" }).click();
  const all = page.getByRole("list", { name: "All Products" });
  await all.getByRole("listitem", { name: "Custom Cast Bar" }).getByRole("button", { name: "Custom Cast Bar" }).click();
  await expect(page.getByRole("main", { name: "Custom Cast Bar" }).getByText("₹ Price on request")).toBeVisible();
  await page.getByRole("button", { name: "Add to bag" }).click();
  await expect(snack(page)).toHaveText("The price of this product is on request");
  await page.getByRole("button", { name: "Back" }).first().click();
  await all.getByRole("listitem", { name: "Gold Bar 5 g" }).getByRole("button", { name: "Gold Bar 5 g" }).click();
  await page.getByRole("button", { name: "Add to bag" }).click();
  await expect(snack(page)).toHaveText("Product out of stock");
});

test("a favourite stays marked after the page is reloaded", async ({ page }) => {
  await page.goto("/");
  await openShop(page);
  const heart = () =>
    page
      .getByRole("list", { name: "Products" })
      .getByRole("listitem", { name: "Gold Bar 1 g" })
      .getByRole("button", { name: "Add to favourites" });
  await expect(heart()).toHaveAttribute("aria-pressed", "false");
  await heart().click();
  await expect(
    page.getByRole("list", { name: "Favourites" }).getByRole("listitem", { name: "Gold Bar 1 g" }),
  ).toBeVisible();

  await page.reload();
  await openShop(page);
  await expect(heart()).toHaveAttribute("aria-pressed", "true");
});

async function openProduct(page: Page, title: string) {
  await page.getByRole("button", { name: "See all" }).click();
  const all = page.getByRole("list", { name: "All Products" });
  await all.getByRole("listitem", { name: title }).getByRole("button", { name: title }).click();
  await expect(page.getByRole("heading", { name: title })).toBeVisible();
}

test("an add the backend declines opens the bag with its reason; a line already gone is removed all the same", async ({
  page,
}) => {
  await page.goto("/");
  await openShop(page);
  // The last piece: one is in the bag, so the backend refuses a second.
  await openProduct(page, "Collector Coin");
  await page.getByRole("button", { name: "Add to bag" }).click();
  const line = page.getByRole("list", { name: "Bag" }).getByRole("listitem", { name: "Collector Coin" });
  await expect(line).toContainText("Qty: 1");
  await page.getByRole("button", { name: "Back" }).first().click();
  await page.getByRole("button", { name: "Add to bag" }).click();
  await expect(snack(page)).toHaveText("Only 1 in stock: the cart may not hold more");
  await expect(page.getByRole("heading", { name: "My Shopping Bag" })).toBeVisible();
  await expect(line).toContainText("Qty: 1");

  // Removed behind the app's back, as from another tab.
  const user = await page.evaluate(() => localStorage.getItem("userId"));
  const backend = `http://127.0.0.1:${E2E.httpPort}`;
  const [entry] = (await (
    await page.request.get(`${backend}/getCartProduct?user=${encodeURIComponent(user!)}`)
  ).json()) as { _id: string }[];
  expect((await page.request.delete(`${backend}/deleteCartProduct/${entry._id}`)).status()).toBe(200);
  await line.getByRole("button", { name: "Remove from bag" }).click();
  await page.getByRole("dialog", { name: "Are you sure?" }).getByRole("button", { name: "Remove" }).click();
  await expect(snack(page)).toHaveText("Item Removed from cart");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "My Shopping Bag" })).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Collector Coin" })).toBeVisible();
});

test("the removal dialog's texts follow the font scale, and the success sheet slides up over a grey backdrop with Place Order filling its room", async ({
  page,
}) => {
  await page.goto("/");
  await openShop(page);
  await openProduct(page, "Gold Bar 1 g");
  await page.getByRole("button", { name: "Add to bag" }).click();
  await page.getByRole("button", { name: "Remove from bag" }).click();
  const dialog = page.getByRole("dialog", { name: "Are you sure?" });
  const fontSize = (text: string) =>
    dialog.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).fontSize);
  // Font scale at 390 wide: 0.97.
  expect([
    await fontSize("Are you sure?"),
    await fontSize("Are you sure you want to remove the item from cart ?"),
    await fontSize("Cancel"),
    await fontSize("Remove"),
  ]).toEqual(["13.58px", "14.55px", "19.4px", "19.4px"]);
  await dialog.getByRole("button", { name: "Cancel" }).click();

  await requestBy(page);
  const sheet = page.getByRole("dialog", { name: "Success!" });
  await expect(sheet).toBeVisible();
  const entrance = await sheet.evaluate((el) =>
    el.getAnimations().map((a) => (a.effect as KeyframeEffect).getKeyframes()[0]?.transform),
  );
  expect(entrance).toEqual(["translateY(100%)"]);
  expect(await page.getByTestId("modal-barrier").evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    "rgba(158, 158, 158, 0.4)",
  );
  await expect.poll(() => sheet.evaluate((el) => el.getAnimations().length)).toBe(0);

  const fit = await sheet.getByText("Place Order", { exact: true }).evaluate((el) => {
    const text = el.getBoundingClientRect();
    const room = el.parentElement!.getBoundingClientRect();
    return {
      inside:
        text.left >= room.left - 0.5 &&
        text.right <= room.right + 0.5 &&
        text.top >= room.top - 0.5 &&
        text.bottom <= room.bottom + 0.5,
      fills: Math.max(text.width / room.width, text.height / room.height),
      roomHeight: room.height,
    };
  });
  expect(fit.roomHeight).toBeGreaterThan(20);
  expect(fit.inside).toBe(true);
  expect(fit.fills).toBeCloseTo(1, 2);
});
