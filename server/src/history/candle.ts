import { RATE_EVENTS, type HistoryInterval, type MetalKey } from "contract";

export const METALS = Object.keys(RATE_EVENTS) as MetalKey[];

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

/**
 * How long a candle of each interval spans. Minutes and hours are UTC's; a day candle runs from
 * one trading day's start to the next, so its span here is nominal (what range caps count by).
 */
export const INTERVAL_MS: Record<HistoryInterval, number> = { "1m": MINUTE_MS, "1h": HOUR_MS, "1d": DAY_MS };

/** One candle as it is kept: times in milliseconds since the epoch. */
export interface CandleRow {
  readonly metal: MetalKey;
  readonly interval: HistoryInterval;
  /** The opening instant: the minute's or hour's start, or the trading day's start. */
  readonly start: number;
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
  /** When its first and last bids came, so that two parts of one candle merge in either order. */
  readonly firstAt: number;
  readonly lastAt: number;
}

export const candleKey = (candle: Pick<CandleRow, "metal" | "interval" | "start">): string =>
  `${candle.metal}/${candle.interval}/${candle.start}`;

/**
 * Two parts of one candle, written by two producers or by one before and after a restart: the
 * earlier first bid opens it, the later last bid closes it. The store's upsert is the same rule.
 */
export function merged(a: CandleRow, b: CandleRow): CandleRow {
  const first = b.firstAt < a.firstAt ? b : a;
  const last = b.lastAt >= a.lastAt ? b : a;
  return {
    ...a,
    open: first.open,
    firstAt: first.firstAt,
    high: Math.max(a.high, b.high),
    low: Math.min(a.low, b.low),
    close: last.close,
    lastAt: last.lastAt,
  };
}
