/**
 * Start-up as a user meets it: from the page's first paint (index.html's logo, which the splash takes
 * over) to the first live number on the Spot tab (the gold bid showing a price from the feed), and
 * from the page's opening to it, for a first visit (a fresh browser profile, the notification prompt
 * left unanswered) and for a later visit of the same profile; and the gzip size of the JavaScript the
 * page loads before it shows anything. Demo build on the reference backend.
 */
import { chromium, type BrowserContext } from "@playwright/test";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { CHROMIUM_ARGS, chromiumPathOrExit } from "../scripts/chromium";
import { startDemoServer } from "./support/demo_server";
import { percentile, verdict } from "./support/stats";

const RUNS = 5;
/** After the first paint: the splash's own 3 s follow it, so the time the page takes to open is not the app's. */
const FIRST_PRICE_GOAL_S = 3.3;
const INITIAL_JS_GOAL_KB = 150;

/**
 * Notes the page's clock (ms since navigation start) when the gold bid first holds a live price.
 * A string, not a function: tsx would wrap a function's inner names in a helper the page lacks.
 */
const WATCH_FIRST_PRICE = `
  const observer = new MutationObserver(() => {
    const text = document.querySelector('[aria-label="Gold bid"]')?.textContent ?? "";
    // Before the first quote a box shows its spread on a zero rate; any gold price is far above that.
    if (Number(text) > 100) {
      window.firstPriceAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
`;

interface Visit {
  /** Seconds from the first paint to the first live number. */
  fromPaint: number;
  /** Seconds from the page's opening (navigation start) to the first live number. */
  fromOpening: number;
}

async function visit(context: BrowserContext, url: string): Promise<Visit> {
  const page = await context.newPage();
  await page.goto(url);
  const at = await page.waitForFunction(
    () => (window as unknown as { firstPriceAt?: number }).firstPriceAt,
    undefined,
    { timeout: 30_000 },
  );
  const priceMs = (await at.jsonValue()) as number;
  const paintMs = await page.evaluate(() => performance.getEntriesByName("first-paint")[0]?.startTime);
  await page.close();
  if (paintMs === undefined) throw new Error("the page reported no first paint");
  return { fromPaint: (priceMs - paintMs) / 1000, fromOpening: priceMs / 1000 };
}

/** The scripts index.html loads (its module and the modules it preloads), gzip as the server sends them. */
function initialJsGzipKb(dir: string): number {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const scripts = [
    ...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\.?\/?([^"]+\.js)"/g),
  ].map((m) => m[1]);
  if (scripts.length === 0) throw new Error("index.html loads no script");
  return scripts.reduce((sum, name) => sum + readFileSync(join(dir, `${name}.gz`)).length, 0) / 1000;
}

const figures = (samples: number[]) =>
  `median ${percentile(samples, 50).toFixed(2)} s, worst ${Math.max(...samples).toFixed(2)} s over ${samples.length} runs`;

function line(label: string, visits: Visit[]): void {
  const fromPaint = visits.map((v) => v.fromPaint);
  const median = percentile(fromPaint, 50);
  console.log(
    `first paint -> first live number, ${label}: ${figures(fromPaint)} (goal <= ${FIRST_PRICE_GOAL_S} s) ${verdict(median <= FIRST_PRICE_GOAL_S)}`,
  );
  console.log(`navigation -> first live number, ${label}: ${figures(visits.map((v) => v.fromOpening))}`);
}

async function main(): Promise<void> {
  const demo = await startDemoServer();
  const browser = await chromium.launch({ executablePath: chromiumPathOrExit(), args: [...CHROMIUM_ARGS] });
  try {
    const first: Visit[] = [];
    const later: Visit[] = [];
    for (let i = 0; i < RUNS; i++) {
      // A new context is a new profile: no cache, no service worker, notification permission not yet asked.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      await context.addInitScript(WATCH_FIRST_PRICE);
      first.push(await visit(context, demo.url));
      later.push(await visit(context, demo.url));
      await context.close();
    }
    line("first visit (prompt unanswered)", first);
    line("later visit", later);
    const kb = initialJsGzipKb(demo.dir);
    console.log(
      `initial JavaScript, gzip: ${kb.toFixed(1)} kB (goal <= ${INITIAL_JS_GOAL_KB} kB) ${verdict(kb <= INITIAL_JS_GOAL_KB)}`,
    );
  } finally {
    await browser.close();
    await demo.stop();
  }
}

await main();
