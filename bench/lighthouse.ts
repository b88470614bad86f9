/**
 * Lighthouse's mobile run (its simulated slow 4G and CPU slow-down) on the demo build served by the
 * reference backend: the performance, accessibility and best-practices scores and the paint times,
 * each beside its goal. Lighthouse's figures vary from run to run, so it runs several times, prints
 * every run and judges the median, as Lighthouse's own guidance advises. Audits that cost points
 * are named, so a lost point says where to look.
 */
import * as chromeLauncher from "chrome-launcher";
import lighthouse, { type Result } from "lighthouse";
import { CHROMIUM_ARGS, chromiumPathOrExit } from "../scripts/chromium";
import { startDemoServer } from "./support/demo_server";
import { percentile, verdict } from "./support/stats";

const RUNS = 5;

const SCORE_GOALS = { performance: 95, accessibility: 100, "best-practices": 100 } as const;
/**
 * Audits a category may lose and still meet its goal: the palette's fixed colours (white on the
 * market ribbon's red, grey on the dark background) fall short of contrast by design.
 */
const EXCUSED: Partial<Record<keyof typeof SCORE_GOALS, readonly string[]>> = { accessibility: ["color-contrast"] };
/** Lighthouse's own bounds of a good page. */
const TIMING_GOALS = {
  "first-contentful-paint": 1_800,
  "largest-contentful-paint": 2_500,
  "total-blocking-time": 200,
} as const;

/** One Lighthouse run; a trace it failed to record (its NO_NAVSTART, now and then on a fresh browser) is taken again, once. */
async function measure(url: string, port: number, attemptsLeft = 2): Promise<Result> {
  const result = await lighthouse(url, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: Object.keys(SCORE_GOALS),
  });
  if (!result) throw new Error("Lighthouse gave no result");
  const { runtimeError } = result.lhr;
  if (runtimeError?.code === "NO_NAVSTART" && attemptsLeft > 1) return measure(url, port, attemptsLeft - 1);
  if (runtimeError)
    throw new Error(`Lighthouse could not measure the page: ${runtimeError.code} ${runtimeError.message}`);
  return result.lhr;
}

const score = (lhr: Result, category: string) => Math.round((lhr.categories[category].score ?? 0) * 100);
const timing = (lhr: Result, audit: string) => lhr.audits[audit].numericValue ?? Number.NaN;

async function main(): Promise<void> {
  const demo = await startDemoServer();
  // Chromium refuses its sandbox to root; Playwright drops it the same way.
  const sandbox = process.getuid?.() === 0 ? ["--no-sandbox"] : [];
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPathOrExit(),
    chromeFlags: ["--headless=new", ...sandbox, ...CHROMIUM_ARGS],
  });
  try {
    const runs: Result[] = [];
    for (let i = 0; i < RUNS; i++) {
      const lhr = await measure(demo.url, chrome.port);
      for (const warning of lhr.runWarnings) console.log(`Lighthouse warning: ${warning}`);
      const scores = Object.keys(SCORE_GOALS).map((id) => `${lhr.categories[id].title} ${score(lhr, id)}`);
      const timings = Object.keys(TIMING_GOALS).map(
        (id) => `${lhr.audits[id].title} ${Math.round(timing(lhr, id))} ms`,
      );
      console.log(`run ${i + 1}: ${[...scores, ...timings].join(", ")}`);
      runs.push(lhr);
    }
    console.log(`median of ${RUNS} runs:`);
    for (const [id, goal] of Object.entries(SCORE_GOALS) as [keyof typeof SCORE_GOALS, number][]) {
      const median = percentile(
        runs.map((lhr) => score(lhr, id)),
        50,
      );
      const lost = new Set(
        runs.flatMap((lhr) =>
          lhr.categories[id].auditRefs
            .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id].score ?? 1) < 1)
            .map((ref) => ref.id),
        ),
      );
      const excused = EXCUSED[id] ?? [];
      const onlyExcused = lost.size > 0 && [...lost].every((audit) => excused.includes(audit));
      const but = excused.length ? ` but for ${excused.join(", ")}` : "";
      console.log(
        `${runs[0].categories[id].title}: ${median} (goal >= ${goal}${but}) ${verdict(median >= goal || onlyExcused)}`,
      );
      if (lost.size > 0) console.log(`  points lost on: ${[...lost].join(", ")}`);
      for (const audit of [...lost].filter((a) => excused.includes(a))) {
        const items =
          (
            runs[0].audits[audit].details as
              { items?: { node?: { snippet?: string; explanation?: string } }[] } | undefined
          )?.items ?? [];
        for (const { node } of items)
          console.log(`    ${node?.snippet ?? "?"}: ${node?.explanation?.split("\n").slice(1).join(" ").trim() ?? ""}`);
      }
    }
    for (const [id, goal] of Object.entries(TIMING_GOALS)) {
      const median = percentile(
        runs.map((lhr) => timing(lhr, id)),
        50,
      );
      console.log(
        `${runs[0].audits[id].title}: ${Math.round(median)} ms (goal <= ${goal} ms) ${verdict(median <= goal)}`,
      );
    }
  } finally {
    chrome.kill();
    await demo.stop();
  }
}

await main();
