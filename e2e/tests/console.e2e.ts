import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Browser, type Page } from "@playwright/test";
import { randomUUID } from "node:crypto";
import sharp from "sharp";
import { CONSOLE_BASE, CONSOLE_OWNER } from "../support/console_owner";
import { control } from "../support/control";
import { E2E } from "../support/ports";
import { openOnAWeekday, tabButton, withMarketHeldOpen } from "../support/open_market";

const WCAG_21_A_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];

/** Every axe finding on the page as it stands, one line each: the rule and the elements it names. */
async function axeFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(WCAG_21_A_AA).analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

async function signIn(desk: Page, account: { email: string; password: string } = CONSOLE_OWNER): Promise<void> {
  await desk.goto("/");
  await desk.getByRole("textbox", { name: "Email" }).fill(account.email);
  await desk.getByRole("textbox", { name: "Password", exact: true }).fill(account.password);
  await desk.getByRole("button", { name: "Sign in" }).click();
  await expect(desk.getByRole("navigation", { name: "Screens" })).toBeVisible();
}

/** The staff's browser: a desk screen of its own, apart from the phone that runs the app. */
async function openConsole(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    baseURL: CONSOLE_BASE,
    viewport: { width: 1280, height: 900 },
    isMobile: false,
    hasTouch: false,
  });
  return context.newPage();
}

const SCREENS = [
  "Spreads",
  "Commodities",
  "Messages",
  "News",
  "Banners",
  "Categories",
  "Products",
  "Bank details",
  "Profile",
  "Orders",
  "Rate alerts",
  "Staff",
  "Audit log",
];

const menu = (page: Page, name: string) => page.getByRole("menuitem", { name, exact: true });
const notice = (page: Page, text: string) => page.getByRole("alert").filter({ hasText: text });

const APP_ORIGIN = `http://127.0.0.1:${E2E.httpPort}`;
const GOLD_ASK_SPREAD = 7.25;
const MESSAGE = "Desk open late on Thursday: orders taken until 22:00.";
const STATUS = "Ready for pickup";
// The seed's guest with a past order: the app opened as this guest shows that order.
const ORDERING_GUEST = "demo-guest-with-an-order";

// Sign-in, four edits and four screens of the app, with three audits on the way.
test.describe.configure({ timeout: 90_000 });

withMarketHeldOpen();

test("what staff set on the console (spread, message, order status, banner) is what the app then shows", async ({
  browser,
  page: phone,
}) => {
  const desk = await openConsole(browser);
  await desk.goto("/");
  await expect(desk.getByRole("button", { name: "Sign in" })).toBeVisible();
  expect(await axeFindings(desk), "sign-in page").toEqual([]);

  await desk.getByRole("textbox", { name: "Email" }).fill(CONSOLE_OWNER.email);
  await desk.getByRole("textbox", { name: "Password", exact: true }).fill("not the password at all");
  await desk.getByRole("button", { name: "Sign in" }).click();
  await expect(desk.getByRole("alert")).toHaveText("Wrong email or password");
  await desk.getByRole("textbox", { name: "Password", exact: true }).fill(CONSOLE_OWNER.password);
  await desk.getByRole("button", { name: "Sign in" }).click();
  await expect(desk.getByRole("navigation", { name: "Screens" }).getByRole("menuitem")).toHaveText(SCREENS);

  await menu(desk, "Spreads").click();
  const goldAsk = desk.getByRole("spinbutton", { name: "Gold ask spread" });
  await expect(goldAsk).toHaveValue("1.5");
  expect(await axeFindings(desk), "spreads form").toEqual([]);
  await goldAsk.fill(String(GOLD_ASK_SPREAD));
  await desk.getByRole("button", { name: "Save" }).click();
  await expect(notice(desk, "Element updated")).toBeVisible();

  await menu(desk, "Messages").click();
  await expect(desk.getByRole("row")).not.toHaveCount(0);
  expect(await axeFindings(desk), "messages list").toEqual([]);
  await desk.getByRole("link", { name: "Create" }).click();
  await desk.getByRole("textbox", { name: "Message" }).fill(MESSAGE);
  await desk.getByRole("button", { name: "Save" }).click();
  await expect(desk.getByRole("row").filter({ hasText: MESSAGE })).toBeVisible();

  await menu(desk, "Orders").click();
  await desk.getByRole("row").filter({ hasText: "Asha" }).first().click();
  const status = desk.getByRole("combobox", { name: "Status" });
  await expect(status).toHaveValue("Delivered");
  await status.fill(STATUS);
  await desk.getByRole("button", { name: "Save" }).click();
  await expect(desk.getByRole("row").filter({ hasText: "Asha" }).first()).toContainText(STATUS);

  await menu(desk, "Banners").click();
  await desk.getByRole("link", { name: "Create" }).click();
  const picture = await sharp({ create: { width: 680, height: 338, channels: 3, background: "#c9a227" } })
    .png()
    .toBuffer();
  await desk.getByLabel("Picture").setInputFiles({ name: "late-desk.png", mimeType: "image/png", buffer: picture });
  await desk.getByRole("combobox", { name: "Product" }).click();
  await desk.getByRole("option", { name: "Gold Bar 1 g" }).click();
  await desk.getByRole("spinbutton", { name: "Position" }).fill("2");
  const uploaded = desk.waitForResponse((r) => r.url().endsWith("/api/pictures") && r.request().method() === "POST");
  await desk.getByRole("button", { name: "Save" }).click();
  const { url } = (await (await uploaded).json()) as { url: string };
  await expect(desk.getByRole("row")).toHaveCount(4);

  await phone.addInitScript((uid) => localStorage.setItem("local_anonymous_uid", uid), ORDERING_GUEST);
  await openOnAWeekday(phone);
  await expect(phone.getByTestId("spot-screen")).toBeVisible({ timeout: 10_000 });
  // The first ticks may come before the screen listens.
  await expect(async () => {
    await control.tick({ metal: "gold", bid: 2300, ask: 2301 });
    await expect(phone.getByRole("group", { name: "Gold ask", exact: true })).toHaveText(
      (2301 + GOLD_ASK_SPREAD).toFixed(2),
      { timeout: 1_000 },
    );
  }).toPass({ timeout: 15_000 });

  await tabButton(phone, /More/).click();
  await phone.getByRole("button", { name: "Notification" }).click();
  await expect(phone.getByTestId("notification-screen").getByText(MESSAGE, { exact: true })).toBeVisible();
  await phone.getByRole("button", { name: "Back" }).first().click();

  await tabButton(phone, /Shop/).click();
  const banners = phone.getByLabel("Banners", { exact: true });
  await expect(banners.getByRole("listitem")).toHaveCount(3);
  // The upload may answer the address relative to the public port, which the app is handed in full.
  await expect(banners.getByRole("listitem", { name: "Banner 3 of 3" }).locator("img")).toHaveAttribute(
    "src",
    new URL(url, APP_ORIGIN).href,
  );

  await phone.getByRole("button", { name: "Order history" }).click();
  await expect(
    phone.getByRole("list", { name: "Orders" }).getByRole("listitem", { name: "Gold Bar 1 g" }),
  ).toContainText(STATUS);
});

test("a refused field is named beside it, and a save over someone else's change offers their record instead", async ({
  browser,
}) => {
  const desk = await openConsole(browser);
  await signIn(desk);

  await menu(desk, "Spreads").click();
  const goldBid = desk.getByRole("spinbutton", { name: "Gold bid spread" });
  await goldBid.fill("1000000");
  await desk.getByRole("button", { name: "Save" }).click();
  await expect(goldBid).toHaveAttribute("aria-invalid", "true");
  await expect(goldBid).toHaveAccessibleDescription(/100000/);

  await menu(desk, "Commodities").click();
  await desk.getByRole("row").filter({ hasText: "Silver" }).click();
  const title = desk.getByRole("textbox", { name: "Title" });
  await expect(title).toHaveValue("Silver");
  // Someone else saves the same record meanwhile, through the API as the console itself would.
  const id = desk.url().split("/").pop()!;
  const api = desk.context().request;
  const stored = (await (await api.get(`${CONSOLE_BASE}/api/commodities/${id}`)).json()) as Record<string, unknown>;
  const theirs = await api.put(`${CONSOLE_BASE}/api/commodities/${id}`, {
    data: { ...stored, title: "Silver 999" },
    headers: { origin: CONSOLE_BASE },
  });
  expect(theirs.status()).toBe(200);

  await title.fill("Fine silver");
  await desk.getByRole("button", { name: "Save" }).click();
  const conflict = desk.getByRole("dialog", { name: "Someone else changed this record" });
  await expect(conflict).toBeVisible();
  await conflict.getByRole("button", { name: "Reload" }).click();
  await expect(conflict).toHaveCount(0);
  await expect(title).toHaveValue("Silver 999");
  expect(((await (await api.get(`${CONSOLE_BASE}/api/commodities/${id}`)).json()) as { title: string }).title).toBe(
    "Silver 999",
  );
});

test("a viewer the owner adds reads every screen but the staff, with nothing to change anything", async ({
  browser,
}) => {
  // Staff accounts outlive the control API's reset: a retry adds an account of its own.
  const viewer = { email: `viewer-${randomUUID().slice(0, 8)}@orvex-bullion.example`, password: "viewer-password-1" };
  const desk = await openConsole(browser);
  await signIn(desk);
  await menu(desk, "Staff").click();
  await desk.getByRole("link", { name: "Create" }).click();
  await desk.getByRole("textbox", { name: "Email" }).fill(viewer.email);
  await desk.getByRole("combobox", { name: "Role" }).click();
  await desk.getByRole("option", { name: "Viewer" }).click();
  await desk.getByRole("textbox", { name: "Password", exact: true }).fill(viewer.password);
  await desk.getByRole("button", { name: "Save" }).click();
  await expect(desk.getByRole("row").filter({ hasText: viewer.email })).toContainText("Viewer");
  await desk.getByRole("button", { name: CONSOLE_OWNER.email }).click();
  await desk.getByRole("menuitem", { name: "Logout" }).click();

  await signIn(desk, viewer);
  await expect(desk.getByRole("navigation", { name: "Screens" }).getByRole("menuitem")).toHaveText(
    SCREENS.filter((s) => s !== "Staff"),
  );
  await menu(desk, "Spreads").click();
  await expect(desk.getByText("1.5", { exact: true })).toBeVisible();
  await menu(desk, "Commodities").click();
  await expect(desk.getByRole("row").filter({ hasText: "Silver" })).toBeVisible();
  await menu(desk, "Orders").click();
  await desk.getByRole("row").filter({ hasText: "Asha" }).click();
  await expect(desk.getByText("Delivered", { exact: true })).toBeVisible();
  for (const screen of ["Spreads", "Commodities", "Orders"]) {
    await menu(desk, screen).click();
    await expect(desk.getByRole("link", { name: "Create" })).toHaveCount(0);
    await expect(desk.getByRole("button", { name: "Save" })).toHaveCount(0);
    await expect(desk.getByRole("link", { name: "Edit" })).toHaveCount(0);
  }
});
