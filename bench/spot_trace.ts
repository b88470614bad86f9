/**
 * A Chromium performance trace of one of the spot cost bench's pages (app, plain or minimal) at 4x CPU
 * and 10 events a second: 20 warm-up events, then a traced run, written as a trace file that the
 * DevTools performance panel opens. What it shows by phase (frames per event, elements restyled,
 * layout roots, paint) is what spot_browser_cost.bench.ts cannot. `tsx spot_trace.ts app out.json [events]`.
 */
import { chromium } from "@playwright/test";
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { servePages } from "./support/page_build";
import { chromiumPathOrExit } from "../scripts/chromium";

/** What the bench pages hand the driver (bench/spot/rate_events.ts). */
type Driven = Window & {
  spotCost: { ready(): Promise<unknown>; run(count: number, perSecond: number): Promise<number> };
};

const which = process.argv[2] ?? "app";
const out = process.argv[3] ?? "/tmp/spot_trace.json";
const events = Number(process.argv[4] ?? 50);
const files: Record<string, string> = { app: "index.html", plain: "plain.html", minimal: "minimal.html" };
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "spot");

const pages = await servePages(root, { inputs: files });
const base = pages.base;
const browser = await chromium.launch({ executablePath: chromiumPathOrExit(), args: ["--disable-gpu"] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(new URL(files[which], base).href);
  await page.waitForFunction(() => "spotCost" in window);
  await page.evaluate(() => (window as unknown as Driven).spotCost.ready());
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.evaluate(() => (window as unknown as Driven).spotCost.run(20, 10));
  const chunks: object[] = [];
  cdp.on("Tracing.dataCollected", (e) => chunks.push(...e.value));
  const done = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: {
      includedCategories: [
        "devtools.timeline",
        "disabled-by-default-devtools.timeline",
        "disabled-by-default-devtools.timeline.frame",
        "cc",
        "blink",
        "benchmark",
        "toplevel",
        "blink.animations",
        "disabled-by-default-devtools.timeline.stack",
        "v8.execute",
        "disabled-by-default-cc.debug",
      ],
    },
  });
  await page.evaluate((n) => (window as unknown as Driven).spotCost.run(n, 10), events);
  await cdp.send("Tracing.end");
  await done;
  writeFileSync(out, JSON.stringify({ traceEvents: chunks }));
  console.log(`${chunks.length} trace events to ${out}`);
} finally {
  await browser.close();
  await pages.close();
}
