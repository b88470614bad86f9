import type { MetalKey } from "contract";
import { WALK } from "../rates/rate_simulator";
import type { MarketCalendar } from "../sources/calendar/market_calendar";
import { DAY_MS, INTERVAL_MS, METALS, type CandleRow } from "./candle";
import { CandleMaker } from "./candle_maker";

/** How far back each interval's made-up history reaches. */
export const WALK_SPANS = { days: 365 * DAY_MS, hours: 30 * DAY_MS, minutes: 7 * DAY_MS } as const;

const MINUTE_MS = INTERVAL_MS["1m"];

export interface WalkOptions {
  calendar: Pick<MarketCalendar, "isOpen" | "nextOpen" | "tradingDayStart">;
  /** Where the walk ends, at the start prices (ms since the epoch). */
  end: number;
  starts: Record<MetalKey, number>;
  /** The simulator's tick interval: the walk's step is per tick. */
  tickIntervalMs: number;
  random?: () => number;
}

interface Stretch {
  from: number;
  to: number;
  dayStart: number;
}

/** The minute the market closes in an open stretch that began at `open` and opens again at `next`. */
function closing(calendar: WalkOptions["calendar"], open: number, next: number): number {
  // Hours are written to the minute: open up to the close, closed from there to `next`.
  let [lo, hi] = [open, next - MINUTE_MS];
  while (hi - lo > MINUTE_MS) {
    const mid = lo + Math.floor((hi - lo) / 2 / MINUTE_MS) * MINUTE_MS;
    if (calendar.isOpen(new Date(mid))) lo = mid;
    else hi = mid;
  }
  return hi;
}

/** The whole trading days' open stretches from the first opening after `from` to `to`, oldest first. */
function openStretches(calendar: WalkOptions["calendar"], from: number, to: number): Stretch[] {
  const stretches: Stretch[] = [];
  for (let open = calendar.nextOpen(new Date(from)).getTime(); open < to;) {
    const next = calendar.nextOpen(new Date(open)).getTime();
    const dayStart = calendar.tradingDayStart(new Date(open)).getTime();
    stretches.push({ from: open, to: Math.min(closing(calendar, open, next), to), dayStart });
    open = next;
  }
  return stretches;
}

const round2 = (n: number): number => Math.round(n * 100) / 100;

/**
 * How far from its start price (one standard deviation, relative) the made-up year strays. The
 * walk's steps are sized for seconds: left alone for a year it would wander to a half or twice
 * its start, which no chart of gold has shown. So it is drawn back towards the start, gently
 * enough that a day or a week looks as the live walk does.
 */
const STRAY = 0.05;

/**
 * Candles of the simulator's own walk while the market was open, ending at `end` on the start
 * prices: a year of days, a month of hours and a week of minutes. The last week steps once a second
 * (or once a tick, if slower); before it once a minute, by as much as a minute of ticks moves in
 * spread, so the candles are of one walk throughout. It is walked from the end backwards, which a
 * walk that goes up as readily as down allows, so that it ends exactly where the live walk begins.
 */
export function walkHistory({ calendar, end, starts, tickIntervalMs, random = Math.random }: WalkOptions): CandleRow[] {
  const minutesFrom = Math.ceil((end - WALK_SPANS.minutes) / MINUTE_MS) * MINUTE_MS;
  const hoursFrom = Math.ceil((end - WALK_SPANS.hours) / INTERVAL_MS["1h"]) * INTERVAL_MS["1h"];
  const fineMs = Math.max(tickIntervalMs, 1000);
  const coarseMs = Math.max(tickIntervalMs, MINUTE_MS);

  const times: number[] = [];
  const days: number[] = [];
  for (const stretch of openStretches(calendar, end - WALK_SPANS.days, end)) {
    for (let t = stretch.from; t < stretch.to; t += t >= minutesFrom ? fineMs : coarseMs) {
      times.push(t);
      days.push(stretch.dayStart);
    }
  }

  const maker = new CandleMaker();
  const candles: CandleRow[] = [];
  const keep = (candle: CandleRow) => {
    const from =
      candle.interval === "1m" ? minutesFrom : candle.interval === "1h" ? hoursFrom : Number.NEGATIVE_INFINITY;
    if (candle.start >= from) candles.push(candle);
  };
  for (const metal of METALS) {
    const { step } = WALK[metal];
    // A tick's step, uniform within ±step, has a variance of step²/3; this pull holds the walk's
    // spread at STRAY (in logarithms, where the walk's relative steps add up).
    const pull = (step * step) / 3 / (2 * STRAY * STRAY);
    const home = Math.log(starts[metal]);
    const bids = new Float64Array(times.length);
    let price = home;
    for (let i = times.length - 1; i >= 0; i -= 1) {
      bids[i] = Math.max(0.01, Math.exp(price));
      if (i === 0) break;
      // n ticks' steps spread √n times as far as one; none while closed.
      const ticks = (times[i - 1]! >= minutesFrom ? fineMs : coarseMs) / tickIntervalMs;
      price += ticks * pull * (home - price) + (random() * 2 - 1) * step * Math.sqrt(ticks);
    }
    for (let i = 0; i < times.length; i += 1) maker.take(metal, round2(bids[i]!), times[i]!, days[i]!).forEach(keep);
  }
  for (const candle of maker.openCandles()) keep(candle);
  return candles;
}
