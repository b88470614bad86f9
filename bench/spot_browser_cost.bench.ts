/**
 * The browser's own cost per rate event on the spot screen, against a page that makes the same DOM
 * writes with no framework (bench/spot/plain.ts). Chromium's main-thread task time (script, style,
 * layout, paint, animation frames) is read over 400 events at 50 a second, with 20 commodity rows on
 * a 390 x 844 screen; the same page sitting idle for as long is subtracted. The two pages take turns
 * in one browser, so a busy machine slows both alike: the figure is the median of the rounds' ratios,
 * each round measuring both pages back to back.
 */
import react from "@vitejs/plugin-react";
import { chromium, type CDPSession, type Page } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, preview } from "vite";
import { verdict } from "./support/stats";

const EVENTS = 400;
const PER_SECOND = 50;
const WARM_UP_EVENTS = 100;
const ROUNDS = 5;
const GOAL_RATIO = 1.5;

interface CostApi {
  ready(): Promise<{ rows: number; boxes: number }>;
  run(count: number, perSecond: number): Promise<number>;
  idle(ms: number): Promise<number>;
}

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "spot");
const outDir = mkdtempSync(join(tmpdir(), "spot-cost-"));

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const task = metrics.find((m) => m.name === "TaskDuration");
  if (!task) throw new Error("Chromium reported no TaskDuration");
  return task.value;
}

const call = <T>(page: Page, fn: (api: CostApi, a: number, b: number) => Promise<T>, a = 0, b = 0) =>
  page.evaluate(([source, x, y]) => new Function("api", "a", "b", `return (${source})(api, a, b)`)((window as unknown as { spotCost: unknown }).spotCost, x, y), [fn.toString(), a, b] as const) as Promise<T>;

/** Main-thread milliseconds per event of one fresh load of a page: a run, less an idle stretch of the same length. */
async function measure(page: Page, url: string): Promise<{ perEvent: number; rows: number }> {
  await page.goto(url);
  await page.waitForFunction(() => "spotCost" in window);
  const shape = await call(page, (api) => api.ready());
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  try {
    await call(page, (api, n, rate) => api.run(n, rate), WARM_UP_EVENTS, PER_SECOND);
    let t = await taskSeconds(cdp);
    const runMs = await call(page, (api, n, rate) => api.run(n, rate), EVENTS, PER_SECOND);
    const runTask = (await taskSeconds(cdp)) - t;
    t = await taskSeconds(cdp);
    const idleMs = await call(page, (api, ms) => api.idle(ms), runMs);
    const idleTask = (await taskSeconds(cdp)) - t;
    const busy = runTask - idleTask * (runMs / idleMs);
    return { perEvent: (busy * 1000) / EVENTS, rows: shape.rows };
  } finally {
    await cdp.detach();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  await build({
    root,
    configFile: false,
    base: "./",
    logLevel: "warn",
    plugins: [react()],
    build: { outDir, emptyOutDir: true, rollupOptions: { input: { app: join(root, "index.html"), plain: join(root, "plain.html") } } },
  });
  const server = await preview({ root, configFile: false, logLevel: "warn", build: { outDir }, preview: { host: "127.0.0.1", port: 0, strictPort: false } });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error("preview server gave no address");
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", args: ["--disable-gpu"] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const app: number[] = [];
    const plain: number[] = [];
    const ratios: number[] = [];
    let rows = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const a = await measure(page, new URL("index.html", base).href);
      const p = await measure(page, new URL("plain.html", base).href);
      app.push(a.perEvent);
      plain.push(p.perEvent);
      ratios.push(a.perEvent / p.perEvent);
      rows = a.rows;
      console.log(`  round ${round + 1}: app ${a.perEvent.toFixed(2)} ms, no-framework page ${p.perEvent.toFixed(2)} ms per event (${(a.perEvent / p.perEvent).toFixed(2)}x)`);
    }
    const ratio = median(ratios);
    console.log(`\nmain-thread task time per rate event, idle subtracted (${EVENTS} events at ${PER_SECOND}/s, ${rows} commodity rows, 390x844, medians of ${ROUNDS} rounds):`);
    console.log(`  spot screen        ${median(app).toFixed(2)} ms`);
    console.log(`  no-framework page  ${median(plain).toFixed(2)} ms`);
    console.log(`  ratio (median of the rounds' ratios) ${ratio.toFixed(2)}x; goal <= ${GOAL_RATIO}x: ${verdict(ratio <= GOAL_RATIO)}`);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
