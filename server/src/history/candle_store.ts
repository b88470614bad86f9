import type { HistoryInterval, MetalKey } from "contract";
import type { Sql, SqlParam, SqlSession } from "../db/sql";
import type { CandleRow } from "./candle";

/** Rows per statement: far below either engine's limit of parameters, and few statement texts to prepare. */
const ROWS_PER_STATEMENT = 500;
const COLUMNS = "metal, width, start_ms, open, high, low, close, first_ms, last_ms";

// Either order of two writes of one candle comes to the same row (see `merged`).
const MERGE = `ON CONFLICT (metal, width, start_ms) DO UPDATE SET
  open = CASE WHEN excluded.first_ms < price_candles.first_ms THEN excluded.open ELSE price_candles.open END,
  first_ms = CASE WHEN excluded.first_ms < price_candles.first_ms THEN excluded.first_ms ELSE price_candles.first_ms END,
  high = CASE WHEN excluded.high > price_candles.high THEN excluded.high ELSE price_candles.high END,
  low = CASE WHEN excluded.low < price_candles.low THEN excluded.low ELSE price_candles.low END,
  close = CASE WHEN excluded.last_ms >= price_candles.last_ms THEN excluded.close ELSE price_candles.close END,
  last_ms = CASE WHEN excluded.last_ms >= price_candles.last_ms THEN excluded.last_ms ELSE price_candles.last_ms END`;

/** Writes candles into what is stored of them; rows must name distinct candles. */
export async function writeCandles(session: SqlSession, rows: readonly CandleRow[]): Promise<void> {
  for (let i = 0; i < rows.length; i += ROWS_PER_STATEMENT) {
    const chunk = rows.slice(i, i + ROWS_PER_STATEMENT);
    const values = chunk.map(() => "(?, ?, ?, ?, ?, ?, ?, ?, ?)").join(", ");
    const params = chunk.flatMap((c): SqlParam[] => [
      c.metal,
      c.interval,
      c.start,
      c.open,
      c.high,
      c.low,
      c.close,
      c.firstAt,
      c.lastAt,
    ]);
    await session.run(`INSERT INTO price_candles (${COLUMNS}) VALUES ${values} ${MERGE}`, params);
  }
}

export type StoredCandle = Pick<CandleRow, "start" | "open" | "high" | "low" | "close">;

/** The candles table. */
export class CandleStore {
  constructor(private readonly sql: Sql) {}

  upsert(rows: readonly CandleRow[]): Promise<void> {
    return this.sql.transaction((tx) => writeCandles(tx, rows));
  }

  /** Candles opening at or after `from` and before `to`, oldest first. */
  range(metal: MetalKey, interval: HistoryInterval, from: number, to: number): Promise<StoredCandle[]> {
    return this.sql.all<StoredCandle>(
      `SELECT start_ms AS start, open, high, low, close FROM price_candles
WHERE metal = ? AND width = ? AND start_ms >= ? AND start_ms < ? ORDER BY start_ms`,
      [metal, interval, from, to],
    );
  }

  /**
   * The last bid before `dayStart`: every bid is in the day candle of its trading day, and the
   * latest day before closed on it.
   */
  async closeBefore(metal: MetalKey, dayStart: number): Promise<number | null> {
    const row = await this.sql.get<{ close: number }>(
      "SELECT close FROM price_candles WHERE metal = ? AND width = '1d' AND start_ms < ? ORDER BY start_ms DESC LIMIT 1",
      [metal, dayStart],
    );
    return row?.close ?? null;
  }

  /** Removes the candles of an interval that opened before `before`; answers how many. */
  deleteBefore(metal: MetalKey, interval: HistoryInterval, before: number): Promise<number> {
    return this.sql.run("DELETE FROM price_candles WHERE metal = ? AND width = ? AND start_ms < ?", [
      metal,
      interval,
      before,
    ]);
  }

  async isEmpty(session: SqlSession = this.sql): Promise<boolean> {
    return (await session.get("SELECT 1 AS found FROM price_candles LIMIT 1")) === undefined;
  }
}
