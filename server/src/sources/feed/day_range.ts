import type { MetalKey } from "contract";
import type { MarketCalendar } from "../calendar/market_calendar";
import type { SourceTick } from "../rate_source";
import type { DayRange, DayRanges, DayRangeStore } from "./day_range_store";
import { isPrice } from "./tick_guard";

export interface DayRangeKeeperOptions {
  store: Pick<DayRangeStore, "read" | "widen">;
  calendar: Pick<MarketCalendar, "tradingDayStart">;
  onWriteFailed(error: unknown): void;
}

/** A provider's own session range stands as it is; otherwise the range grows around each bid and ask. */
function widened(range: DayRange | undefined, tick: SourceTick): DayRange {
  return {
    low: isPrice(tick.low) ? tick.low : Math.min(range?.low ?? tick.bid, tick.bid),
    high: isPrice(tick.high) ? tick.high : Math.max(range?.high ?? tick.ask, tick.ask),
  };
}

/** The low and high of each metal since the trading day began, written to the store whenever they change. */
export class DayRangeKeeper {
  private dayStart: number | null = null;
  private ranges: DayRanges = {};
  private readonly writes = new Set<Promise<void>>();

  constructor(private readonly options: DayRangeKeeperOptions) {}

  /** What an earlier run, or another node while it produced, kept of the day so far. */
  async load(now: Date): Promise<void> {
    const start = this.options.calendar.tradingDayStart(now);
    this.ranges = await this.options.store.read(start);
    this.dayStart = start.getTime();
  }

  /** The range once `tick` is in it, and before it `confirmed`, the held tick it confirmed. */
  take(tick: SourceTick, confirmed: SourceTick | null, now: Date): DayRange {
    const start = this.options.calendar.tradingDayStart(now);
    if (start.getTime() !== this.dayStart) {
      this.dayStart = start.getTime();
      this.ranges = {};
    }
    const before = this.ranges[tick.metal];
    const range = widened(confirmed === null ? before : widened(before, confirmed), tick);
    if (range.low !== before?.low || range.high !== before.high) {
      this.ranges[tick.metal] = range;
      this.write(tick.metal, start, range);
    }
    return range;
  }

  /** Forgets the ranges kept here; the store's are read again at the next load. */
  reset(): void {
    this.ranges = {};
  }

  /** Resolves once every write begun so far has ended. */
  async settled(): Promise<void> {
    await Promise.all(this.writes);
  }

  private write(metal: MetalKey, start: Date, range: DayRange): void {
    const write = this.options.store.widen(metal, start, range).catch(this.options.onWriteFailed);
    this.writes.add(write);
    void write.finally(() => this.writes.delete(write));
  }
}
