import { AlertIndex, type IndexedAlert } from "../server/src/alerts/alert_index";
import { ms, percentile, verdict } from "./support/stats";

/**
 * The alert watcher's matching cost per gold tick with 100,000 active alerts, against a plain
 * scan of the same alerts. Alerts that fire are replaced (outside the timing) so the number stays.
 * Goals: at least 100 times faster than the scan, median at most 0.1 ms per tick.
 */
const ALERTS = 100_000;
const TICKS = 2_000;
const START = 2345;

let seed = 12345;
const random = (): number => (seed = (seed * 16807) % 2147483647) / 2147483647;

let next = 0;
function newAlert(bid: number): IndexedAlert {
  // Thresholds up to 100 dollars either side of the bid, each waiting for the side it is not on.
  const amount = Math.round((bid + (random() * 200 - 100)) * 100) / 100;
  return {
    _id: `a${next++}`,
    metal: "Gold",
    amount,
    sortedBy: amount < bid ? "lessthanorequalto" : "greaterthanorequalto",
  };
}

function walk(ticks: number): number[] {
  const bids: number[] = [];
  let bid = START;
  for (let i = 0; i < ticks; i++) bids.push((bid = Math.round((bid + (random() - 0.5) * 0.8) * 100) / 100));
  return bids;
}

function timeIndex(bids: readonly number[]): { times: number[]; fired: number } {
  seed = 999;
  const index = new AlertIndex();
  for (let i = 0; i < ALERTS; i++) index.add(newAlert(START));
  const times: number[] = [];
  let fired = 0;
  for (const bid of bids) {
    const t0 = performance.now();
    const reached = index.takeReached("Gold", bid);
    times.push(performance.now() - t0);
    fired += reached.length;
    for (let i = 0; i < reached.length; i++) index.add(newAlert(bid));
  }
  return { times, fired };
}

function timeScan(bids: readonly number[]): { times: number[]; fired: number } {
  seed = 999;
  const scanned = (a: IndexedAlert) => ({
    id: a._id,
    metal: a.metal,
    amount: a.amount,
    sortedBy: a.sortedBy,
    sent: false,
  });
  const alerts = Array.from({ length: ALERTS }, () => scanned(newAlert(START)));
  const times: number[] = [];
  let fired = 0;
  for (const bid of bids) {
    const t0 = performance.now();
    const reached: number[] = [];
    for (let i = 0; i < alerts.length; i++) {
      const a = alerts[i];
      if (a.sent || a.metal !== "Gold") continue;
      if (a.sortedBy === "lessthanorequalto" ? bid <= a.amount : bid >= a.amount) {
        a.sent = true;
        reached.push(i);
      }
    }
    times.push(performance.now() - t0);
    fired += reached.length;
    for (const i of reached) alerts[i] = scanned(newAlert(bid));
  }
  return { times, fired };
}

// Both runs see the same alerts (same seed) and the same bids.
const bids = walk(TICKS);
timeIndex(walk(200));
timeScan(walk(200));
const indexed = timeIndex(bids);
const scanned = timeScan(bids);
const indexMedian = percentile(indexed.times, 50);
const scanMedian = percentile(scanned.times, 50);
const ratio = scanMedian / indexMedian;

console.log(`alert watcher, ${ALERTS.toLocaleString("en")} active alerts, ${TICKS} ticks`);
console.log(
  `  indexed: median ${ms(indexMedian)}, p99 ${ms(percentile(indexed.times, 99))} per tick (${indexed.fired} alerts fired)`,
);
console.log(
  `  plain scan: median ${ms(scanMedian)}, p99 ${ms(percentile(scanned.times, 99))} per tick (${scanned.fired} alerts fired)`,
);
console.log(`  indexed is ${ratio.toFixed(0)}x faster than the scan (goal >= 100x): ${verdict(ratio >= 100)}`);
console.log(`  indexed median vs 0.1 ms budget: ${verdict(indexMedian <= 0.1)}`);
