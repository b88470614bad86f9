import type { CandleGrid } from "./chart_ranges";

/** One candle as the chart holds it: `time` is its opening instant in ms since the epoch. */
export interface PriceCandle {
  readonly time: number;
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
}

/** Where the candle of the grid that holds `time` opens. */
const cellStart = (time: number, { widthMs, anchorMs }: CandleGrid) =>
  Math.floor((time - anchorMs) / widthMs) * widthMs + anchorMs;

/**
 * The backend's candles (oldest first) merged into the cells of a wider grid: each cell opens at its
 * first candle's open, closes at its last one's close and spans their extremes.
 */
export function mergeCandles(candles: readonly PriceCandle[], grid: CandleGrid): PriceCandle[] {
  const merged: PriceCandle[] = [];
  for (const c of candles) {
    const time = cellStart(c.time, grid);
    const last = merged.at(-1);
    if (last?.time === time)
      merged[merged.length - 1] = {
        time,
        open: last.open,
        high: Math.max(last.high, c.high),
        low: Math.min(last.low, c.low),
        close: c.close,
      };
    else merged.push({ time, open: c.open, high: c.high, low: c.low, close: c.close });
  }
  return merged;
}

/**
 * Folds a tick that came at `now` into the newest candle, or opens the grid's next cell once `now` is
 * past the newest candle's end. Replaces or appends the last element of `candles` (never copies the
 * array) and answers the candle the tick went into.
 */
export function foldTick(candles: PriceCandle[], value: number, now: number, grid: CandleGrid): PriceCandle {
  const last = candles.at(-1);
  if (last && now < last.time + grid.widthMs) {
    const next = {
      time: last.time,
      open: last.open,
      high: Math.max(last.high, value),
      low: Math.min(last.low, value),
      close: value,
    };
    candles[candles.length - 1] = next;
    return next;
  }
  const next = { time: cellStart(now, grid), open: value, high: value, low: value, close: value };
  candles.push(next);
  return next;
}
