/**
 * The browser's own cost per rate event on the spot screen, against pages that make the same DOM
 * writes with no framework (bench/spot/plain_writes.ts): one with the screen's layout (plain.ts), one
 * with the simplest DOM that holds the written elements (minimal.ts). Chromium's main-thread counters
 * (script, style, layout, and the rest of its task time: paint, animation frames, compositing
 * updates) are read over a run of events with 20 commodity rows on a 390 x 844 screen; the same page
 * sitting idle for as long is subtracted. Two runs: at full speed with 50 events a second, and with
 * the CPU slowed 4x (as a mid-range phone's) with 10 a second. The pages take turns in one browser,
 * so a busy machine slows all alike: ratios are the medians of the rounds' ratios, each round
 * measuring every page back to back.
 *
 * `tsx spot_browser_cost.bench.ts 4x` runs only the slowed run (or `1x` only the other); a number
 * after it sets the rounds (5).
 */
import { chromium, type Page } from "@playwright/test";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { servePages } from "./support/page_build";
import { chromiumPathOrExit } from "../scripts/chromium";
import { counters, perEvent, PHASES, type Phases } from "./support/main_thread";
import { verdict } from "./support/stats";

const ROUNDS = Number(process.argv[3] ?? 5);
const FRAME_MS = 16.7;

interface Run {
  name: string;
  /** Chromium's CPU slow-down factor. */
  throttle: number;
  perSecond: number;
  events: number;
  warmUp: number;
  pages: PageName[];
}

const RUNS: Run[] = [
  { name: "1x", throttle: 1, perSecond: 50, events: 400, warmUp: 100, pages: ["app", "plain"] },
  { name: "4x", throttle: 4, perSecond: 10, events: 100, warmUp: 20, pages: ["app", "plain", "minimal"] },
];
/** At full speed: the screen's cost against the same-DOM plain page. */
const GOAL_RATIO_1X = 1.5;

type PageName = "app" | "plain" | "minimal";
const PAGES: Record<PageName, { file: string; label: string }> = {
  app: { file: "index.html", label: "spot screen" },
  plain: { file: "plain.html", label: "same-DOM plain page" },
  minimal: { file: "minimal.html", label: "minimal plain page" },
};

interface CostApi {
  ready(): Promise<{ rows: number; boxes: number }>;
  run(count: number, perSecond: number): Promise<number>;
  idle(ms: number): Promise<number>;
}

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "spot");

const call = <T>(page: Page, fn: (api: CostApi, a: number, b: number) => Promise<T>, a = 0, b = 0) =>
  page.evaluate(
    ([source, x, y]) =>
      new Function("api", "a", "b", `return (${source})(api, a, b)`)(
        (window as unknown as { spotCost: unknown }).spotCost,
        x,
        y,
      ),
    [fn.toString(), a, b] as const,
  ) as Promise<T>;

/** Main-thread milliseconds per event of one fresh load of a page, by phase: a run, less an idle stretch of the same length. */
async function measure(page: Page, url: string, run: Run): Promise<{ phases: Phases; rows: number }> {
  await page.goto(url);
  await page.waitForFunction(() => "spotCost" in window);
  const shape = await call(page, (api) => api.ready());
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: run.throttle });
  try {
    await call(page, (api, n, rate) => api.run(n, rate), run.warmUp, run.perSecond);
    const c0 = await counters(cdp);
    const runMs = await call(page, (api, n, rate) => api.run(n, rate), run.events, run.perSecond);
    const c1 = await counters(cdp);
    const idleMs = await call(page, (api, ms) => api.idle(ms), runMs);
    const c2 = await counters(cdp);
    return { phases: perEvent(c0, c1, c2, runMs, idleMs, run.events), rows: shape.rows };
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const medianPhases = (rounds: Phases[]) =>
  Object.fromEntries(PHASES.map((p) => [p, median(rounds.map((r) => r[p]))])) as Phases;
/** Per phase, the median of the rounds' ratios of a page against a baseline measured in the same round. */
const ratioPhases = (of: Phases[], to: Phases[]) =>
  Object.fromEntries(PHASES.map((p) => [p, median(of.map((r, i) => r[p] / to[i][p]))])) as Phases;
const cells = (xs: Phases, digits = 2, suffix = "") =>
  PHASES.map((p) => `${xs[p].toFixed(digits)}${suffix}`.padStart(8)).join("");

async function runAll(page: Page, base: string, run: Run): Promise<void> {
  const seen = Object.fromEntries(run.pages.map((name) => [name, [] as Phases[]])) as Record<PageName, Phases[]>;
  let rows = 0;
  console.log(
    `\n${run.name}: ${run.throttle > 1 ? `CPU slowed ${run.throttle}x` : "CPU at full speed"}, ${run.events} events at ${run.perSecond}/s`,
  );
  for (let round = 0; round < ROUNDS; round++) {
    const line: string[] = [];
    for (const name of run.pages) {
      const m = await measure(page, new URL(PAGES[name].file, base).href, run);
      seen[name].push(m.phases);
      if (name === "app") rows = m.rows;
      line.push(`${PAGES[name].label} ${m.phases.total.toFixed(2)} ms`);
    }
    console.log(
      `  round ${round + 1}: ${line.join(", ")} per event (${(seen.app[round].total / seen.plain[round].total).toFixed(2)}x the same-DOM plain page)`,
    );
  }
  console.log(
    `\nmain-thread time per rate event, idle subtracted (${run.name}: ${run.events} events at ${run.perSecond}/s, ${rows} commodity rows, 390x844, medians of ${ROUNDS} rounds):`,
  );
  console.log(`  ${"ms".padEnd(40)}${PHASES.map((p) => p.padStart(8)).join("")}`);
  for (const name of run.pages) console.log(`  ${PAGES[name].label.padEnd(40)}${cells(medianPhases(seen[name]))}`);
  for (const name of run.pages.filter((n) => n !== "app"))
    console.log(
      `  ${`spot screen / ${PAGES[name].label}`.padEnd(40)}${cells(ratioPhases(seen.app, seen[name]), 2, "x")}`,
    );

  const ratio = ratioPhases(seen.app, seen.plain).total;
  if (run.throttle === 1) {
    console.log(
      `  ratio to the same-DOM plain page ${ratio.toFixed(2)}x; goal <= ${GOAL_RATIO_1X}x: ${verdict(ratio <= GOAL_RATIO_1X)}`,
    );
    return;
  }
  const total = medianPhases(seen.app).total;
  console.log(
    `  spot screen ${total.toFixed(2)} ms per event; goal <= ${FRAME_MS} ms (one frame): ${verdict(total <= FRAME_MS)}`,
  );
  console.log(`  spot screen / same-DOM plain page ${ratio.toFixed(2)}x; goal <= 1.00x: ${verdict(ratio <= 1)}`);
}

async function main(): Promise<void> {
  const only = process.argv[2];
  const runs = RUNS.filter((r) => !only || r.name === only);
  if (runs.length === 0) throw new Error(`no run named ${only}; runs: ${RUNS.map((r) => r.name).join(", ")}`);
  const pages = await servePages(root, {
    inputs: Object.fromEntries(Object.entries(PAGES).map(([name, p]) => [name, p.file])),
  });
  const base = pages.base;
  const browser = await chromium.launch({ executablePath: chromiumPathOrExit(), args: ["--disable-gpu"] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    for (const run of runs) await runAll(page, base, run);
  } finally {
    await browser.close();
    await pages.close();
  }
}

await main();
