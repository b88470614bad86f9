import { HISTORY_INTERVALS, type HistoryInterval, type MetalKey } from "contract";
import { INTERVAL_MS, METALS, type CandleRow } from "./candle";

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

const NONE: readonly CandleRow[] = [];

/**
 * Turns bids into the open candle of each metal and interval. A bid whose minute, hour or trading
 * day is not the open candle's closes that candle and opens the next; nothing is written here.
 */
export class CandleMaker {
  private readonly candles = Object.fromEntries(METALS.map((metal) => [metal, {}])) as Record<
    MetalKey,
    Partial<Record<HistoryInterval, Mutable<CandleRow>>>
  >;

  /** Takes one bid at `at`, in the trading day that began at `dayStart`; answers the candles it closed. */
  take(metal: MetalKey, bid: number, at: number, dayStart: number): readonly CandleRow[] {
    let closed: CandleRow[] | null = null;
    const open = this.candles[metal];
    for (const interval of HISTORY_INTERVALS) {
      const width = INTERVAL_MS[interval];
      const start = interval === "1d" ? dayStart : Math.floor(at / width) * width;
      const candle = open[interval];
      if (candle !== undefined && candle.start === start) {
        if (bid > candle.high) candle.high = bid;
        if (bid < candle.low) candle.low = bid;
        candle.close = bid;
        candle.lastAt = at;
        continue;
      }
      if (candle !== undefined) (closed ??= []).push(candle);
      open[interval] = { metal, interval, start, open: bid, high: bid, low: bid, close: bid, firstAt: at, lastAt: at };
    }
    return closed ?? NONE;
  }

  /** Copies of the candles still open. */
  openCandles(): CandleRow[] {
    return METALS.flatMap((metal) => HISTORY_INTERVALS.flatMap((interval) => this.candles[metal][interval] ?? [])).map(
      (candle) => ({ ...candle }),
    );
  }
}
