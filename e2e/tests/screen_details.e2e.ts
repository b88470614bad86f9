import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { control } from "../support/control";

const UPGRADE = "Feature available in pro app";

test.beforeEach(async () => {
  await control.reset();
});

async function openTab(page: Page, name: string): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("landing-page")).toBeVisible({ timeout: 15_000 });
  await page.locator("nav").getByRole("button", { name }).click();
}

test("the empty search screen's hint reads on its ground (contrast of at least 4.5:1)", async ({ page }) => {
  await openTab(page, "Shop");
  await page.getByRole("button", { name: "Seach for products" }).click();
  const hint = page.getByText("search product", { exact: true });
  await expect(hint).toBeVisible();
  await hint.evaluate((el) => el.setAttribute("data-probe", "hint"));
  // axe works the ground out from what is drawn beneath the text, as a reader's eye meets it.
  const result = await new AxeBuilder({ page }).include("[data-probe=hint]").withRules(["color-contrast"]).analyze();
  expect(result.violations.flatMap((v) => v.nodes.map((n) => n.failureSummary))).toEqual([]);
  expect(result.passes.map((p) => p.id)).toEqual(["color-contrast"]);
});

test("each bank field is a row across the tile: the label at its left, the value at its right, apart", async ({
  page,
}) => {
  await openTab(page, "More");
  await page.getByTestId("more-screen").getByRole("button", { name: "Bank details" }).click();
  const tile = page.getByTestId("bank-tile").first();
  await expect(tile).toBeVisible();
  const label = (await tile.getByText("A/C No :").boundingBox())!;
  const value = (await tile
    .getByText(/^\d{6,}$/)
    .first()
    .boundingBox())!;
  // Side margins w/16.25: the tile spans 24 to 366 on a screen 390 wide.
  expect(label.x).toBeCloseTo(24, 0);
  expect(value.x + value.width).toBeCloseTo(366, 0);
  expect(value.x - (label.x + label.width)).toBeGreaterThan(4);
});

test("the guest's icon is a white person, filled, with rounded corners", async ({ page }) => {
  await openTab(page, "More");
  const avatar = page.getByTestId("more-screen").locator("svg").first();
  await expect(avatar).toBeVisible();
  // The icon drawn alone at 10 px a unit: opaque white where the head and the body are, nothing at the body's corners.
  const samples = await avatar.evaluate(async (svg) => {
    const colour = getComputedStyle(svg).color;
    const copy = svg.cloneNode(true) as SVGElement;
    copy.setAttribute("xmlns", "http://www.w3.org/2000/svg");
    copy.setAttribute("width", "240");
    copy.setAttribute("height", "240");
    copy.setAttribute("fill", colour);
    copy.setAttribute("color", colour);
    const image = new Image();
    image.src = "data:image/svg+xml," + encodeURIComponent(new XMLSerializer().serializeToString(copy));
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 240;
    const context = canvas.getContext("2d")!;
    context.drawImage(image, 0, 0, 240, 240);
    const at = (x: number, y: number) => Array.from(context.getImageData(x * 10, y * 10, 1, 1).data).join(",");
    return {
      colour,
      head: at(12, 8),
      body: at(12, 18),
      bodyLeftCorner: at(4.1, 19.9),
      bodyRightCorner: at(19.9, 19.9),
    };
  });
  expect(samples).toEqual({
    colour: "rgb(255, 255, 255)",
    head: "255,255,255,255",
    body: "255,255,255,255",
    bodyLeftCorner: "0,0,0,0",
    bodyRightCorner: "0,0,0,0",
  });
});

test("a settings row with a switch answers a tap anywhere on it but on the switch", async ({ page }) => {
  await openTab(page, "More");
  await page.getByTestId("more-screen").getByRole("button", { name: "Settings" }).click();
  const snack = page.getByTestId("snack-bar");
  for (const title of ["Auto Lock", "Dark theme"]) {
    const row = page.getByRole("button", { name: title, exact: true });
    const box = (await row.locator("xpath=..").boundingBox())!;
    // The row's padding, at its left end and above its title.
    for (const [x, y] of [
      [box.x + 3, box.y + box.height / 2],
      [box.x + box.width / 3, box.y + 3],
    ]) {
      await page.mouse.click(x, y);
      await expect(snack, `${title} at ${Math.round(x)},${Math.round(y)}`).toHaveText(UPGRADE);
      await expect(snack).toHaveCount(0);
    }
    await page.getByRole("switch", { name: title }).click();
    await expect(page.getByRole("switch", { name: title })).toHaveAttribute("aria-checked", "false");
    await expect(snack).toHaveCount(0);
  }
});
