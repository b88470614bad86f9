/*
 * Visits the tabs and the shop's pages in one run and checks on each that the visible texts use
 * font faces the document has registered. unregisteredFaces does the work inside the browser and
 * returns a sorted list of faults, so an empty list means the screen passes. It looks once and
 * does not retry, which is why the test first waits for something typical of each screen. Font
 * requests are gathered along the way to see which families were really fetched.
 */
import { expect, test, type Page } from "@playwright/test";
import { openOnAWeekday, tabButton as tab, withMarketHeldOpen } from "../support/open_market";

/**
 * The families, weights and styles in which the page sets its visible texts, held against the faces the
 * page registers: a text whose family has no face is drawn in whatever the system has, which looks
 * nothing like the design. The first family of a stack needs its exact weight and style; a fallback a
 * face within 100 of the weight (the nearest the browser would take), and every face used must have loaded.
 */
async function unregisteredFaces(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Waits for font loads already under way; otherwise a face could still read "loading" and be
    // reported.
    await document.fonts.ready;
    // Generic names never have a registered face, so they are left out of the comparison.
    const GENERIC = new Set([
      "serif",
      "sans-serif",
      "monospace",
      "cursive",
      "fantasy",
      "system-ui",
      "ui-sans-serif",
      "ui-serif",
      "-apple-system",
    ]);
    const unquote = (family: string) => family.trim().replace(/^["']|["']$/g, "");
    // Number() needs a single numeric weight: a range such as "100 900" gives NaN and would match
    // nothing.
    const faces = [...document.fonts].map((f) => ({
      family: unquote(f.family),
      weight: Number(f.weight),
      style: f.style,
      status: f.status,
    }));
    // Holds JSON strings because a Set compares arrays by identity, so equal combinations would
    // not merge.
    const setInUse = new Set<string>();
    for (const el of document.body.querySelectorAll<HTMLElement>("*")) {
      // Only an element's own text nodes count, so a wrapper is not judged by the font of its
      // children's text.
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== "");
      // An input's value and placeholder are not child text nodes, so they are looked at
      // separately.
      const field = el instanceof HTMLInputElement && (el.value !== "" || el.placeholder !== "");
      // Elements with no boxes, such as those under display: none, draw nothing.
      if (!(ownText || field) || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      // Hidden visibility still leaves a box, so the test above does not catch it.
      if (style.visibility !== "visible") continue;
      setInUse.add(JSON.stringify([style.fontFamily, Number(style.fontWeight), style.fontStyle]));
    }
    const faults: string[] = [];
    for (const key of setInUse) {
      const [stack, weight, style] = JSON.parse(key) as [string, number, string];
      const named = stack
        .split(",")
        .map(unquote)
        .filter((f) => !GENERIC.has(f.toLowerCase()));
      // Generics are already gone, so index 0 is the first named family even when a generic
      // precedes it. For weight 600 that family needs a 600 face, while a later one may match at
      // 500 to 700.
      named.forEach((family, i) => {
        const match = faces.find(
          (f) =>
            f.family === family &&
            f.style === style &&
            (i === 0 ? f.weight === weight : Math.abs(f.weight - weight) <= 100),
        );
        const wanted = `${family} ${weight} ${style}${i === 0 ? "" : " (fallback)"}`;
        // A fallback needs only to be registered: browsers fetch a face when text needs it, so it
        // may rightly stay unloaded.
        if (!match) faults.push(`${wanted}: no face`);
        else if (i === 0 && match.status !== "loaded") faults.push(`${wanted}: ${match.status}`);
      });
    }
    // Two stacks sharing a family can report the same fault, so repeats are merged.
    return [...new Set(faults)].sort();
  });
}

withMarketHeldOpen();

test("every tab and the shop's pages set their texts in faces the page registers", async ({ page }) => {
  const fontFiles: string[] = [];
  // Attached before the app opens so that the earliest font requests are seen too.
  page.on("request", (r) => {
    if (/\.woff2?$/.test(r.url())) fontFiles.push(new URL(r.url()).pathname);
  });
  await openOnAWeekday(page);
  await expect(page.getByTestId("spot-screen")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole("table", { name: "Commodity prices" }).getByRole("row")).not.toHaveCount(0);
  expect(await unregisteredFaces(page), "Spot").toEqual([]);

  await tab(page, "Rate Alert").click();
  await expect(page.getByRole("slider", { name: "Alert price" })).toBeVisible();
  expect(await unregisteredFaces(page), "Rate Alert").toEqual([]);

  await tab(page, "Contact").click();
  await expect(page.getByRole("button", { name: "Our Address" })).toBeEnabled();
  expect(await unregisteredFaces(page), "Contact").toEqual([]);

  await tab(page, "More").click();
  await expect(page.getByTestId("more-screen").getByText("Guest User")).toBeVisible();
  expect(await unregisteredFaces(page), "More").toEqual([]);

  await tab(page, "Shop").click();
  await expect(page.getByRole("list", { name: "Products" }).getByRole("listitem")).not.toHaveCount(0);
  expect(await unregisteredFaces(page), "Shop").toEqual([]);
  // The stand-in is fetched only should Poppins fail, not for the characters Poppins lacks (the rupee sign).
  expect(fontFiles.filter((f) => f.includes("poppins"))).not.toEqual([]);
  // Covers the requests made up to this point, that is, the five tabs but not the product page,
  // bag or dialog.
  expect(fontFiles.filter((f) => f.includes("source-sans-pro"))).toEqual([]);

  await page.getByRole("button", { name: "Seach for products" }).click();
  // Typed in capitals while the expected result is "Gold Bar 10 g", so this step also relies on
  // the search ignoring case.
  await page.getByRole("searchbox", { name: "Search for products" }).fill("GOLD BAR 10");
  await page.getByRole("list", { name: "Search results" }).getByRole("button", { name: "Gold Bar 10 g" }).click();
  await expect(page.getByRole("heading", { name: "Gold Bar 10 g" })).toBeVisible();
  expect(await unregisteredFaces(page), "product page").toEqual([]);

  await page.getByRole("button", { name: "Add to bag" }).click();
  await expect(page.getByRole("heading", { name: "My Shopping Bag" })).toBeVisible();
  expect(await unregisteredFaces(page), "bag").toEqual([]);

  // The dialog is only opened to measure its texts; the removal is never confirmed.
  await page.getByRole("button", { name: "Remove from bag" }).click();
  await expect(page.getByRole("dialog", { name: "Are you sure?" })).toBeVisible();
  expect(await unregisteredFaces(page), "removal dialog").toEqual([]);
});
