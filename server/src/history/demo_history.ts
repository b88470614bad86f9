import { openDatabase } from "../db/database";
import type { Settings } from "../settings";
import { parseMarketCalendar } from "../sources/calendar/market_calendar";
import { CandleStore, writeCandles } from "./candle_store";
import { walkHistory } from "./history_walk";

/**
 * The demo's first start: so that its charts are full at once, an empty history is filled with
 * the simulator's walk up to now. Only where the simulator produces (a real source's history is
 * never made up) and the database outlives this start. Answers the candles written, or null.
 */
export async function seedDemoHistory(settings: Settings, now = Date.now()): Promise<number | null> {
  const kept = settings.databaseUrl !== null || settings.database !== ":memory:";
  if (!kept || settings.sources.primary !== "simulator") return null;
  const sql = await openDatabase(settings);
  try {
    const store = new CandleStore(sql);
    if (!(await store.isEmpty())) return null;
    const rows = walkHistory({
      calendar: parseMarketCalendar(settings.sources.marketHours, settings.sources.marketClosedDays),
      end: now,
      starts: { gold: settings.goldStart, silver: settings.silverStart },
      tickIntervalMs: settings.tickIntervalMs,
    });
    return await sql.transaction(async (tx) => {
      // Two demos started at once on one PostgreSQL would both fill it otherwise.
      await tx.lock("demo price history");
      if (!(await store.isEmpty(tx))) return null;
      await writeCandles(tx, rows);
      return rows.length;
    });
  } finally {
    await sql.close();
  }
}
