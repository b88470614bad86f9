/**
 * The shop over a catalogue of 2,000 products in Chromium: the script time of opening the shop
 * screen, and of one search keystroke (the search over the whole catalogue and the list it redraws),
 * each against one 60 Hz frame.
 */
import { chromium } from "@playwright/test";
import { servePages } from "./support/page_build";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ms, percentile, verdict } from "./support/stats";

const OPENINGS = 200;
const SEARCH_ROUNDS = 10;
const FRAME_MS = 16.7;

interface BenchApi {
  ready(): Promise<number>;
  open(count: number): Promise<{ times: number[]; cards: number }>;
  search(rounds: number): Promise<{ times: number[]; keystrokes: number; mostRows: number }>;
}

const ISOLATED = { "Cross-Origin-Opener-Policy": "same-origin", "Cross-Origin-Embedder-Policy": "require-corp" };
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "shop");

function report(what: string, times: number[]): boolean {
  const median = percentile(times, 50);
  const p99 = percentile(times, 99);
  console.log(`\n${what} (${times.length} samples):`);
  console.log(`  median ${ms(median)} = ${((median / FRAME_MS) * 100).toFixed(1)} % of the ${FRAME_MS} ms frame`);
  console.log(`  p99    ${ms(p99)}; goal p99 <= ${FRAME_MS} ms (one 60 Hz frame): ${verdict(p99 <= FRAME_MS)}`);
  console.log(`  max    ${ms(Math.max(...times))}`);
  return p99 <= FRAME_MS;
}

async function main(): Promise<void> {
  const pages = await servePages(root, { headers: ISOLATED });
  const url = pages.base;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-gpu"],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(url);
    await page.waitForFunction(() => "shopBench" in window);
    const bench = (fn: (api: BenchApi, arg: number) => unknown, arg = 0) =>
      page.evaluate(
        ([source, a]) =>
          new Function("api", "arg", `return (${source})(api, arg)`)(
            (window as unknown as { shopBench: unknown }).shopBench,
            a,
          ),
        [fn.toString(), arg] as const,
      );

    const products = (await bench((api) => api.ready())) as number;
    console.log(`catalogue: ${products} products`);
    await bench((api, n) => api.open(n), 30); // warm-up
    const opened = (await bench((api, n) => api.open(n), OPENINGS)) as Awaited<ReturnType<BenchApi["open"]>>;
    console.log(`shop screen draws ${opened.cards} product cards`);
    const openOk = report("shop screen opening, render and commit", opened.times);

    await bench((api, n) => api.search(n), 2); // warm-up
    const searched = (await bench((api, n) => api.search(n), SEARCH_ROUNDS)) as Awaited<ReturnType<BenchApi["search"]>>;
    console.log(
      `\nsearch: ${searched.keystrokes} keystrokes per round, at most ${searched.mostRows} result rows drawn at once`,
    );
    const searchOk = report("search keystroke, search and redraw", searched.times);
    if (!openOk || !searchOk) process.exitCode = 1;
  } finally {
    await browser.close();
    await pages.close();
  }
}

await main();
