/**
 * A live tick's cost on the gold chart screen: the Spot tab mounted beneath it as on the phone, a day
 * of minute candles drawn by lightweight-charts on a 390 x 844 screen, the CPU slowed 4x (a mid-range
 * phone) with 10 gold events a second. Chromium's main-thread counters (script, style, layout, and
 * the rest of its task time: the chart's canvas drawing in its animation frames, paint, compositing)
 * are read over a run of ticks; the same page sitting idle for as long is subtracted. The figure is
 * the median over fresh loads of the page, against one frame (16.7 ms); the chart without the Spot tab
 * beneath it is measured beside it, for the chart's own share.
 *
 * Chromium draws the canvases through its GPU path, here SwiftShader (software GL in the GPU process),
 * as a phone's WebView does: hardware acceleration is on by default in every Android version with a
 * Chromium WebView (Chromium, android_webview/docs/software_draw_deprecated.md). With `--disable-gpu`,
 * as the DOM-only benches run, every canvas is rastered and copied on the main thread at each tick;
 * `--software-canvas` runs it that way, for comparison.
 *
 * `tsx price_chart.bench.ts 3` sets the rounds (5).
 */
import { chromium, type Browser, type Page } from "@playwright/test";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { servePages } from "./support/page_build";
import { chromiumPathOrExit } from "../scripts/chromium";
import { counters, perEvent, PHASES, type Phases } from "./support/main_thread";
import { verdict } from "./support/stats";

const SOFTWARE = process.argv.includes("--software-canvas");
const ROUNDS = Number(process.argv.slice(2).find((a) => /^\d+$/.test(a)) ?? 5);
const GPU_CANVAS = ["--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--ignore-gpu-blocklist"];
const FRAME_MS = 16.7;
const THROTTLE = 4;
const PER_SECOND = 10;
const TICKS = 100;
const WARM_UP = 20;

interface ChartCostApi {
  ready(): Promise<{ canvases: number }>;
  run(count: number, perSecond: number): Promise<number>;
  idle(ms: number): Promise<number>;
}

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "price_chart");

const call = <T>(page: Page, fn: (api: ChartCostApi, a: number, b: number) => Promise<T>, a = 0, b = 0) =>
  page.evaluate(
    ([source, x, y]) =>
      new Function("api", "a", "b", `return (${source})(api, a, b)`)(
        (window as unknown as { chartCost: unknown }).chartCost,
        x,
        y,
      ),
    [fn.toString(), a, b] as const,
  ) as Promise<T>;

/** Main-thread milliseconds per tick of one fresh load, by phase: a run, less an idle stretch of the same length. */
async function measure(page: Page, url: string): Promise<{ phases: Phases; canvases: number }> {
  await page.goto(url);
  await page.waitForFunction(() => "chartCost" in window);
  const { canvases } = await call(page, (api) => api.ready());
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  try {
    await call(page, (api, n, rate) => api.run(n, rate), WARM_UP, PER_SECOND);
    const c0 = await counters(cdp);
    const runMs = await call(page, (api, n, rate) => api.run(n, rate), TICKS, PER_SECOND);
    const c1 = await counters(cdp);
    const idleMs = await call(page, (api, ms) => api.idle(ms), runMs);
    const c2 = await counters(cdp);
    return { phases: perEvent(c0, c1, c2, runMs, idleMs, TICKS), canvases };
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
}

/** Fails the run when Chromium's 2D canvas is not drawn the way the figure claims. */
async function expectCanvas(browser: Browser, status: string): Promise<void> {
  const cdp = await browser.newBrowserCDPSession();
  const { gpu } = await cdp.send("SystemInfo.getInfo");
  await cdp.detach();
  const canvas = (gpu.featureStatus as Record<string, string>)["2d_canvas"];
  if (canvas !== status) throw new Error(`Chromium's 2D canvas is "${canvas}", where this run needs "${status}"`);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const pages = await servePages(root);
  const base = pages.base;
  const browser = await chromium.launch({
    executablePath: chromiumPathOrExit(),
    args: SOFTWARE ? ["--disable-gpu"] : GPU_CANVAS,
  });
  try {
    await expectCanvas(browser, SOFTWARE ? "unavailable_software" : "enabled");
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const pages = { "chart over the Spot tab": base, "chart alone": new URL("?alone", base).href };
    const seen: Record<string, Phases[]> = {};
    let canvases = 0;
    console.log(
      `gold chart screen: CPU slowed ${THROTTLE}x, ${TICKS} gold ticks at ${PER_SECOND}/s, canvas ${SOFTWARE ? "in software on the main thread" : "through the GPU path"}`,
    );
    for (let round = 0; round < ROUNDS; round++) {
      const line: string[] = [];
      for (const [name, url] of Object.entries(pages)) {
        const m = await measure(page, url);
        (seen[name] ??= []).push(m.phases);
        canvases = m.canvases;
        line.push(`${name} ${m.phases.total.toFixed(2)} ms`);
      }
      console.log(`  round ${round + 1}: ${line.join(", ")} per tick`);
    }
    const medians = (rounds: Phases[]) =>
      Object.fromEntries(PHASES.map((p) => [p, median(rounds.map((r) => r[p]))])) as Phases;
    console.log(
      `\nmain-thread time per live tick, idle subtracted (a day of minutes as 288 candles, ${canvases} canvases, 390x844, medians of ${ROUNDS} rounds):`,
    );
    console.log(`  ${"ms".padEnd(26)}${PHASES.map((p) => p.padStart(8)).join("")}`);
    for (const [name, rounds] of Object.entries(seen))
      console.log(`  ${name.padEnd(26)}${PHASES.map((p) => medians(rounds)[p].toFixed(2).padStart(8)).join("")}`);
    const total = medians(seen["chart over the Spot tab"]).total;
    console.log(
      `  a live tick ${total.toFixed(2)} ms; goal <= ${FRAME_MS} ms (one frame): ${verdict(total <= FRAME_MS)}`,
    );
  } finally {
    await browser.close();
    await pages.close();
  }
}

await main();
