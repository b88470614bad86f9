import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { openDatabase } from "../db/database";
import { readSettings } from "../settings";
import { parseMarketCalendar } from "../sources/calendar/market_calendar";
import { DAY_MS, type CandleRow } from "./candle";
import { CandleStore } from "./candle_store";
import { seedDemoHistory } from "./demo_history";
import { walkHistory } from "./history_walk";

/** Repeatable draws, so that a failure shows the same walk again. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

const calendar = parseMarketCalendar(null, "2026-12-25");
// Wednesday 30 December 2026, 10:00:30 UTC, with the market open.
const END = Date.parse("2026-12-30T10:00:30Z");
const starts = { gold: 2345.5, silver: 29.25 };

describe("the demo's history", () => {
  const candles = walkHistory({ calendar, end: END, starts, tickIntervalMs: 1000, random: seeded(7) });
  const of = (metal: string, interval: string) =>
    candles.filter((c) => c.metal === metal && c.interval === interval).sort((a, b) => a.start - b.start);

  it("ends at the start prices, in the candles open at the end", () => {
    for (const metal of ["gold", "silver"] as const)
      for (const interval of ["1m", "1h", "1d"]) expect(of(metal, interval).at(-1)!.close).toBe(starts[metal]);
    expect(["1m", "1h", "1d"].map((interval) => new Date(of("gold", interval).at(-1)!.start).toISOString())).toEqual([
      "2026-12-30T10:00:00.000Z",
      "2026-12-30T10:00:00.000Z",
      "2026-12-29T23:00:00.000Z",
    ]);
  });

  it.each<[string, number, number]>([
    // Trading days of a year: five a week, less the closed day.
    ["1d", 365, 260],
    // A month of hours: 23 trading hours a weekday.
    ["1h", 30, 480],
    ["1m", 7, 4 * 23 * 60],
  ])("holds %s candles reaching %d days back, only while the market was open", (interval, days, atLeast) => {
    const span = days * DAY_MS;
    const list = of("gold", interval);
    expect(list.length).toBeGreaterThanOrEqual(atLeast);
    expect(END - list[0]!.start).toBeLessThanOrEqual(span);
    expect(END - list[0]!.start).toBeGreaterThan(span - 4 * DAY_MS);
    for (const c of list) expect(calendar.isOpen(new Date(c.firstAt)), new Date(c.firstAt).toISOString()).toBe(true);
    expect(list.some((c) => new Date(c.start).toISOString().startsWith("2026-12-25"))).toBe(false);
  });

  it("is one walk: every candle holds its open and close, and each opens near where the one before closed", () => {
    const inside = (c: CandleRow) => c.low <= Math.min(c.open, c.close) && c.high >= Math.max(c.open, c.close);
    expect(candles.filter((c) => !inside(c))).toEqual([]);
    for (const metal of ["gold", "silver"] as const) {
      const days = of(metal, "1d");
      for (let i = 1; i < days.length; i += 1)
        expect(Math.abs(days[i]!.open / days[i - 1]!.close - 1), `${metal} day ${i}`).toBeLessThan(0.01);
    }
  });
});

describe("the demo's first start", () => {
  it("fills an empty history once, and leaves a throw-away or a real source's database alone", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "dealer-history-"));
    const settings = readSettings({ DATA_DIR: dataDir, LOG_LEVEL: "silent" });
    const written = await seedDemoHistory(settings, END);
    expect(written).toBeGreaterThan(10_000);
    expect(await seedDemoHistory(settings, END)).toBe(null);
    const sql = await openDatabase(settings);
    try {
      const store = new CandleStore(sql);
      const year = await store.range("gold", "1d", END - 400 * DAY_MS, END);
      expect(year.at(-1)!.close).toBe(2345.5);
      expect(await store.closeBefore("gold", Date.parse("2026-12-29T23:00:00Z"))).toBe(year.at(-2)!.close);
    } finally {
      await sql.close();
    }
    expect(await seedDemoHistory(readSettings({ DATABASE: ":memory:" }), END)).toBe(null);
    const ingest = { RATE_SOURCE: "ingest", INGEST_KEY: "k".repeat(32), INGEST_PORT: "0" };
    expect(
      await seedDemoHistory(readSettings({ DATA_DIR: mkdtempSync(join(tmpdir(), "dealer-history-")), ...ingest }), END),
    ).toBe(null);
  });
});
