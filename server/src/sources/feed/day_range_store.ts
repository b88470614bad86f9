import type { MetalKey } from "contract";
import type { Sql } from "../../db/sql";

export interface DayRange {
  readonly low: number;
  readonly high: number;
}

export type DayRanges = Partial<Record<MetalKey, DayRange>>;

/** The day ranges table; a trading day is named by its start, as ISO text. */
export class DayRangeStore {
  constructor(private readonly sql: Sql) {}

  async read(tradingDayStart: Date): Promise<DayRanges> {
    const rows = await this.sql.all<{ metal: MetalKey; low: number; high: number }>(
      "SELECT metal, low, high FROM day_ranges WHERE trading_day_start = ?",
      [tradingDayStart.toISOString()],
    );
    return Object.fromEntries(rows.map(({ metal, low, high }) => [metal, { low, high }]));
  }

  /**
   * Only ever widens the stored range: writes that overtake one another, or a producer that has
   * just handed over, cannot narrow it.
   */
  async widen(metal: MetalKey, tradingDayStart: Date, range: DayRange): Promise<void> {
    await this.sql.run(
      `INSERT INTO day_ranges (metal, trading_day_start, low, high) VALUES (?, ?, ?, ?)
ON CONFLICT (metal, trading_day_start) DO UPDATE SET
  low = CASE WHEN excluded.low < day_ranges.low THEN excluded.low ELSE day_ranges.low END,
  high = CASE WHEN excluded.high > day_ranges.high THEN excluded.high ELSE day_ranges.high END`,
      [metal, tradingDayStart.toISOString(), range.low, range.high],
    );
  }
}
