import type { HistoryInterval } from "contract";

/** The spans the chart offers, shortest first. */
export const CHART_RANGES = ["1D", "1W", "1M", "1Y", "5Y"] as const;
export type ChartRange = (typeof CHART_RANGES)[number];

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * Where the shown candles' boundaries fall: every `widthMs` from `anchorMs`. Minutes and hours are the
 * backend's UTC ones; a week starts on Sunday 22:00 UTC, before the trading day that opens Sunday night.
 */
export interface CandleGrid {
  widthMs: number;
  anchorMs: number;
}

// 1970-01-04 was a Sunday.
const SUNDAY_22H_UTC = 3 * DAY_MS + 22 * HOUR_MS;

export interface RangeHistory {
  interval: HistoryInterval;
  spanMs: number;
  /**
   * Where the span back from now may hold no candle (the market closed for the weekend), how far back
   * to ask again; of that answer the span's worth up to its newest candle is shown.
   */
  lookBackMs?: number;
  shown: CandleGrid;
}

/**
 * What each range asks the backend for (a candle width and how far back from now, each well below its
 * limit of candles per answer) and the candles it shows: merged so that a range holds a few hundred at
 * most (288, 168, 180, 365 and 261), each wide enough to see on a phone and cheap to redraw per tick.
 * A day back from a Saturday or Sunday finds the market closed since Friday night, so the day's range
 * looks three days back for the last trading day's minutes (4320 at most).
 */
export const RANGE_HISTORY: Readonly<Record<ChartRange, RangeHistory>> = {
  "1D": { interval: "1m", spanMs: DAY_MS, lookBackMs: 3 * DAY_MS, shown: { widthMs: 5 * MINUTE_MS, anchorMs: 0 } },
  "1W": { interval: "1h", spanMs: 7 * DAY_MS, shown: { widthMs: HOUR_MS, anchorMs: 0 } },
  "1M": { interval: "1h", spanMs: 30 * DAY_MS, shown: { widthMs: 4 * HOUR_MS, anchorMs: 0 } },
  "1Y": { interval: "1d", spanMs: 365 * DAY_MS, shown: { widthMs: DAY_MS, anchorMs: 0 } },
  "5Y": { interval: "1d", spanMs: (5 * 365 + 1) * DAY_MS, shown: { widthMs: 7 * DAY_MS, anchorMs: SUNDAY_22H_UTC } },
};
