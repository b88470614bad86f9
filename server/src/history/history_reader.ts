import { Candle, DateTime, PriceHistoryModel, type HistoryInterval, type MetalKey } from "contract";
import type { MarketCalendar } from "../sources/calendar/market_calendar";
import { INTERVAL_MS } from "./candle";
import type { CandleStore } from "./candle_store";
import { FLUSH_MS } from "./history_recorder";

/** A candle that closed this long ago is written, on whichever node wrote it. */
const SETTLED_MS = 2 * FLUSH_MS;

/** A range's candles as the route answers them, and how long the answer holds. */
export interface HistoryAnswer {
  readonly model: PriceHistoryModel;
  /**
   * Seconds the answer may be kept: until the next trading day begins (which changes the previous
   * close) for candles that are all closed and written, else a few seconds.
   */
  readonly maxAgeSeconds: number;
}

/** Reads the history any node's producer wrote; the open candle is as fresh as its last write. */
export class HistoryReader {
  constructor(
    private readonly store: Pick<CandleStore, "range" | "closeBefore">,
    private readonly calendar: Pick<MarketCalendar, "tradingDayStart" | "nextOpen">,
  ) {}

  async read(
    metal: MetalKey,
    interval: HistoryInterval,
    from: number,
    to: number,
    now: number,
  ): Promise<HistoryAnswer> {
    const dayStart = this.calendar.tradingDayStart(new Date(now)).getTime();
    const [rows, previousClose] = await Promise.all([
      this.store.range(metal, interval, from, to),
      this.store.closeBefore(metal, dayStart),
    ]);
    const candles = rows.map(
      (row) => new Candle(DateTime.utc(new Date(row.start)), row.open, row.high, row.low, row.close),
    );
    // The day's previous close, too, may still be on its way just after the day began.
    const settled = to <= this.openingOfOpenCandle(interval, now - SETTLED_MS) && now - dayStart >= SETTLED_MS;
    return {
      model: new PriceHistoryModel(metal, interval, previousClose, candles),
      maxAgeSeconds: settled ? this.untilNextDay(now) : FLUSH_MS / 1000,
    };
  }

  /** Where the candle open at `at` began: every candle before it is closed. */
  private openingOfOpenCandle(interval: HistoryInterval, at: number): number {
    if (interval === "1d") return this.calendar.tradingDayStart(new Date(at)).getTime();
    return Math.floor(at / INTERVAL_MS[interval]) * INTERVAL_MS[interval];
  }

  private untilNextDay(now: number): number {
    return Math.max(1, Math.floor((this.calendar.nextOpen(new Date(now)).getTime() - now) / 1000));
  }
}
