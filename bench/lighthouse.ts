/**
 * Lighthouse's mobile run (its simulated slow 4G and CPU slow-down) on the demo build served by the
 * reference backend: the performance, accessibility and best-practices scores and the paint times,
 * each beside its goal. Audits that cost points are named, so a lost point says where to look.
 */
import * as chromeLauncher from "chrome-launcher";
import lighthouse, { type Result } from "lighthouse";
import { CHROMIUM_ARGS, chromiumPathOrExit } from "../scripts/chromium";
import { startDemoServer } from "./support/demo_server";
import { verdict } from "./support/stats";

const SCORE_GOALS = { performance: 95, accessibility: 100, "best-practices": 100 } as const;
/** Lighthouse's own bounds of a good page. */
const TIMING_GOALS = { "first-contentful-paint": 1_800, "largest-contentful-paint": 2_500, "total-blocking-time": 200 } as const;

/** One Lighthouse run; a trace it failed to record (its NO_NAVSTART, now and then on a fresh browser) is taken again, once. */
async function measure(url: string, port: number, attemptsLeft = 2): Promise<Result> {
  const result = await lighthouse(url, { port, output: "json", logLevel: "error", onlyCategories: Object.keys(SCORE_GOALS) });
  if (!result) throw new Error("Lighthouse gave no result");
  const { runtimeError } = result.lhr;
  if (runtimeError?.code === "NO_NAVSTART" && attemptsLeft > 1) return measure(url, port, attemptsLeft - 1);
  if (runtimeError) throw new Error(`Lighthouse could not measure the page: ${runtimeError.code} ${runtimeError.message}`);
  return result.lhr;
}

async function main(): Promise<void> {
  const demo = await startDemoServer();
  // Chromium refuses its sandbox to root; Playwright drops it the same way.
  const sandbox = process.getuid?.() === 0 ? ["--no-sandbox"] : [];
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPathOrExit(), chromeFlags: ["--headless=new", ...sandbox, ...CHROMIUM_ARGS] });
  try {
    const { categories, audits, runWarnings } = await measure(demo.url, chrome.port);
    for (const warning of runWarnings) console.log(`Lighthouse warning: ${warning}`);
    for (const [id, goal] of Object.entries(SCORE_GOALS)) {
      const category = categories[id];
      const score = Math.round((category.score ?? 0) * 100);
      console.log(`${category.title}: ${score} (goal >= ${goal}) ${verdict(score >= goal)}`);
      const lost = category.auditRefs.filter((ref) => ref.weight > 0 && (audits[ref.id].score ?? 1) < 1).map((ref) => ref.id);
      if (lost.length > 0) console.log(`  points lost on: ${lost.join(", ")}`);
    }
    for (const [id, goal] of Object.entries(TIMING_GOALS)) {
      const value = audits[id].numericValue ?? Number.NaN;
      console.log(`${audits[id].title}: ${Math.round(value)} ms (goal <= ${goal} ms) ${verdict(value <= goal)}`);
    }
  } finally {
    chrome.kill();
    await demo.stop();
  }
}

await main();
