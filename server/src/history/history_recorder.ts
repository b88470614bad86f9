import type { RateTick } from "contract";
import type { MarketCalendar } from "../sources/calendar/market_calendar";
import { systemClock, type FeedClock } from "../sources/feed/clock";
import { candleKey, merged, type CandleRow } from "./candle";
import { CandleMaker } from "./candle_maker";
import type { CandleStore } from "./candle_store";
import { sweepExpired, SWEEP_EVERY_MS } from "./retention";

/** At most this much of the open candles is lost when the producer dies. */
export const FLUSH_MS = 5_000;

export interface HistoryRecorderOptions {
  store: Pick<CandleStore, "upsert" | "deleteBefore">;
  calendar: Pick<MarketCalendar, "tradingDayStart">;
  log(line: string): void;
  clock?: FeedClock;
}

/** Adds `candle` to `rows`, merged with the row of the same candle already there. */
function mergeInto(rows: Map<string, CandleRow>, candle: CandleRow): void {
  const key = candleKey(candle);
  const waiting = rows.get(key);
  rows.set(key, waiting === undefined ? candle : merged(waiting, candle));
}

const reason = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The producer's candles: kept in memory, written when one closes and within FLUSH_MS of any
 * bid, never once per tick. Every write merges into what is stored, so a restart, a new producer
 * or a write that comes late never doubles a candle, and a new producer needs read nothing back.
 * The sweep of expired candles rides on the writes, so it runs only where ticks are recorded.
 */
export class HistoryRecorder {
  private readonly maker = new CandleMaker();
  private readonly clock: FeedClock;
  /** Closed candles not yet written (or whose write failed). */
  private readonly pending = new Map<string, CandleRow>();
  private timer: unknown = null;
  private writing: Promise<void> = Promise.resolve();
  private sweptAt = Number.NEGATIVE_INFINITY;
  private failing = false;
  private closed = false;

  constructor(private readonly options: HistoryRecorderOptions) {
    this.clock = options.clock ?? systemClock;
  }

  /**
   * A tick the producer published. While the market is closed the feed only repeats the last
   * quote, which would lay flat candles over every weekend: those ticks are left out.
   */
  record(tick: RateTick): void {
    if (this.closed || !tick.isMarketOpen) return;
    const at = this.clock.now();
    const dayStart = this.options.calendar.tradingDayStart(new Date(at)).getTime();
    const closed = this.maker.take(tick.metal, tick.quote.bid, at, dayStart);
    for (const candle of closed) this.keep(candle);
    if (closed.length > 0) void this.flush();
    else this.timer ??= this.clock.setTimeout(() => void this.flush(), FLUSH_MS);
  }

  /** Writes the closed candles waiting and the open ones; resolves once written or failed (which is logged). */
  flush(): Promise<void> {
    this.writing = this.writing.then(() => this.write());
    return this.writing;
  }

  /** Stops the timer and writes what is left; nothing is recorded after. */
  async close(): Promise<void> {
    this.closed = true;
    await this.flush();
  }

  private keep(candle: CandleRow): void {
    mergeInto(this.pending, candle);
  }

  private async write(): Promise<void> {
    this.clock.clearTimeout(this.timer);
    this.timer = null;
    const rows = new Map(this.pending);
    this.pending.clear();
    for (const candle of this.maker.openCandles()) mergeInto(rows, candle);
    if (rows.size === 0) return;
    try {
      await this.options.store.upsert([...rows.values()]);
      if (this.failing) this.options.log("price history saved again");
      this.failing = false;
    } catch (error) {
      // Kept for the next write; the open candles are written again with it anyway.
      for (const candle of rows.values()) this.keep(candle);
      if (!this.failing) this.options.log(`price history not saved, kept to try again: ${reason(error)}`);
      this.failing = true;
      if (!this.closed) this.timer ??= this.clock.setTimeout(() => void this.flush(), FLUSH_MS);
      return;
    }
    await this.sweep();
  }

  private async sweep(): Promise<void> {
    const now = this.clock.now();
    if (now - this.sweptAt < SWEEP_EVERY_MS) return;
    this.sweptAt = now;
    await sweepExpired(this.options.store, now).catch((error: unknown) =>
      this.options.log(`expired price history not removed: ${reason(error)}`),
    );
  }
}
