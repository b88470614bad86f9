/**
 * Work per rate tick on the spot screen in Chromium: 4 price boxes, 4 low/high numbers and 20
 * commodity rows, 1,000 rate events alternating gold and silver, each drawn in a frame of its own
 * (the real feed sends about one a second). Reports the time from publishing
 * an event to its DOM update against the 16.7 ms frame budget, which leaves draw on each event
 * (each must touch only what is bound to its stream), what 1,000 visits of the screen leave behind, and
 * how the JS heap after garbage collection grows between 100 and 1,000 Spot and More tab visits.
 */
import { chromium } from "@playwright/test";
import { servePages } from "./support/page_build";
import { chromiumPathOrExit } from "../scripts/chromium";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ms, percentile, verdict } from "./support/stats";

const TICKS = 1_000;
const VISITS = 1_000;
const FRAME_MS = 16.7;
const GOAL_P99_MS = 2;
const GOLD_ROWS = 14;
const SILVER_ROWS = 6;
const HEAP_FIRST = 100;
const HEAP_LAST = 1_000;
const HEAP_GOAL_MB = 0.5;

interface BenchApi {
  ready(): Promise<{ rows: number; boxes: number }>;
  ticks(
    count: number,
  ): Promise<{ times: number[]; work: number[]; rendersPerEvent: Record<"gold" | "silver", Record<string, number>[]> }>;
  tabVisits(count: number): Promise<void>;
  reenter(count: number): Promise<{
    before: { streams: Record<string, number>; timers: number; socketsOpened: number };
    after: { streams: Record<string, number>; timers: number; socketsOpened: number };
    feedHoldsSocket: boolean;
    spotMounted: boolean;
  }>;
}

// Cross-origin isolation gives performance.now() microsecond resolution instead of 100 µs steps.
const ISOLATED = { "Cross-Origin-Opener-Policy": "same-origin", "Cross-Origin-Embedder-Policy": "require-corp" };

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "spot");

/** Which leaves one event should draw: its own four numbers and the rows priced from its ask. */
const expected = {
  gold: { "gold-low": 1, "gold-high": 1, "gold-ask": 1, "gold-bid": 1, "commodity-row": GOLD_ROWS },
  silver: { "silver-low": 1, "silver-high": 1, "silver-ask": 1, "silver-bid": 1, "commodity-row": SILVER_ROWS },
};

/** The distinct render patterns seen, with how often each occurred. */
function describeRenders(samples: Record<string, number>[]): string {
  const distinct = new Map<string, number>();
  for (const sample of samples) {
    const key = JSON.stringify(Object.fromEntries(Object.entries(sample).sort()));
    distinct.set(key, (distinct.get(key) ?? 0) + 1);
  }
  return [...distinct].map(([key, n]) => `${n} x ${key}`).join("; ");
}

async function main(): Promise<void> {
  const pages = await servePages(root, { headers: ISOLATED });
  const url = pages.base;
  const browser = await chromium.launch({ executablePath: chromiumPathOrExit(), args: ["--disable-gpu"] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(url);
    await page.waitForFunction(() => "spotBench" in window);
    const bench = (fn: (api: BenchApi, arg: number) => unknown, arg = 0) =>
      page.evaluate(
        ([source, a]) =>
          new Function("api", "arg", `return (${source})(api, arg)`)(
            (window as unknown as { spotBench: unknown }).spotBench,
            a,
          ),
        [fn.toString(), arg] as const,
      );

    const shape = (await bench((api) => api.ready())) as Awaited<ReturnType<BenchApi["ready"]>>;
    console.log(
      `spot screen: ${shape.boxes} price boxes, ${shape.rows} commodity rows (${GOLD_ROWS} gold, ${SILVER_ROWS} silver), 4 low/high numbers`,
    );

    await bench((api, n) => api.ticks(n), 300); // warm-up: let the JIT settle
    const run = (await bench((api, n) => api.ticks(n), TICKS)) as Awaited<ReturnType<BenchApi["ticks"]>>;
    const median = percentile(run.times, 50);
    const p99 = percentile(run.times, 99);
    console.log(`\nper rate event, publication to updated DOM (${TICKS} events):`);
    console.log(`  median ${ms(median)} = ${((median / FRAME_MS) * 100).toFixed(2)} % of the ${FRAME_MS} ms frame`);
    console.log(
      `  p99    ${ms(p99)} = ${((p99 / FRAME_MS) * 100).toFixed(2)} % of the frame; goal p99 <= ${GOAL_P99_MS} ms: ${verdict(p99 <= GOAL_P99_MS)}`,
    );
    console.log(`  max    ${ms(Math.max(...run.times))}`);
    console.log(
      `  of which drawing: median ${ms(percentile(run.work, 50))}, p99 ${ms(percentile(run.work, 99))} (the rest is the event loop handing the values to the leaves)`,
    );
    for (const [metal, parity] of [
      ["gold", 0],
      ["silver", 1],
    ] as const) {
      const own = run.times.filter((_, i) => i % 2 === parity);
      console.log(`  ${metal} events: median ${ms(percentile(own, 50))}, p99 ${ms(percentile(own, 99))}`);
    }

    let rendersOk = true;
    console.log("\ndraws per event (leaf: count):");
    for (const metal of ["gold", "silver"] as const) {
      const want = JSON.stringify(Object.fromEntries(Object.entries(expected[metal]).sort()));
      const seen = describeRenders(run.rendersPerEvent[metal]);
      const ok = run.rendersPerEvent[metal].every(
        (r) => JSON.stringify(Object.fromEntries(Object.entries(r).sort())) === want,
      );
      rendersOk &&= ok;
      console.log(`  ${metal} event: ${seen}`);
      console.log(`    bound to the ${metal} streams only: ${ok ? "yes" : `NO (expected ${want})`}`);
    }

    const visits = (await bench((api, n) => api.reenter(n), VISITS)) as Awaited<ReturnType<BenchApi["reenter"]>>;
    const leftStreams = Object.entries(visits.after.streams).filter(([k, v]) => v !== visits.before.streams[k]);
    const leaks =
      leftStreams.length > 0 ||
      visits.after.timers !== visits.before.timers ||
      visits.after.socketsOpened !== visits.before.socketsOpened ||
      visits.feedHoldsSocket;
    console.log(`\nscreen left and re-entered ${VISITS} times:`);
    console.log(`  stream subscribers before ${JSON.stringify(visits.before.streams)}`);
    console.log(`  stream subscribers after  ${JSON.stringify(visits.after.streams)}`);
    console.log(
      `  pending timers before/after: ${visits.before.timers}/${visits.after.timers}; sockets opened before/after: ${visits.before.socketsOpened}/${visits.after.socketsOpened}; feed holds a socket: ${visits.feedHoldsSocket}`,
    );
    console.log(`  left behind: ${leaks ? "YES" : "nothing"}`);
    // The JS heap after forced garbage collection, between many Spot and More tab visits: what grows per visit stays.
    const cdp = await page.context().newCDPSession(page);
    const heapAfterGc = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      await cdp.send("HeapProfiler.collectGarbage");
      return (await cdp.send("Runtime.getHeapUsage")).usedSize / 2 ** 20;
    };
    await bench((api, n) => api.tabVisits(n), HEAP_FIRST);
    const first = await heapAfterGc();
    await bench((api, n) => api.tabVisits(n), HEAP_LAST - HEAP_FIRST);
    const last = await heapAfterGc();
    const growth = last - first;
    console.log(`\nJS heap after garbage collection, Spot and More tab visits on the landing page:`);
    console.log(`  after ${HEAP_FIRST} visits ${first.toFixed(2)} MB, after ${HEAP_LAST} visits ${last.toFixed(2)} MB`);
    console.log(`  growth ${growth.toFixed(2)} MB; goal <= ${HEAP_GOAL_MB} MB: ${verdict(growth <= HEAP_GOAL_MB)}`);
    if (!rendersOk || leaks || growth > HEAP_GOAL_MB) process.exitCode = 1;
  } finally {
    await browser.close();
    await pages.close();
  }
}

await main();
