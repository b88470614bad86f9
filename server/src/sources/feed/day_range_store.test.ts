/*
 * Drives a feed over a database to check that a metal's low and high of the trading day survive a
 * restart, begin again with a new day and are written only when they change. A hand-ticked source
 * feeds it, and the tests compare the published quotes and the calls to `widen`. The database is
 * shared, so each test keeps to trading days of its own: rows left by another would be loaded as
 * its starting range.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { freshPostgresDatabase } from "../../../test/test_server";
import { openDatabase } from "../../db/database";
import type { Sql } from "../../db/sql";
import type { FeedClock } from "./clock";
import { DayRangeStore } from "./day_range_store";
import { HandSource, handFeed } from "./feed_test_kit";

// Timers never fire here: these tests are about the range, not about silence or holds.
const stillClock: FeedClock = {
  // Need not match the days under test: the trading day comes from the hand calendar's `dayStart`,
  // not from this time.
  now: () => Date.parse("2026-03-02T10:00:00Z"),
  setTimeout: () => null,
  clearTimeout: () => {},
};

let sql: Sql;
beforeAll(async () => {
  sql = await openDatabase({ database: ":memory:", databaseUrl: await freshPostgresDatabase() });
});
afterAll(() => sql.close());

/** A feed over the test database whose source ticks gold at the bids given (ask half a dollar above); answers the quotes published. */
async function run(bids: number[], dayStart: Date, more: { low?: number; high?: number } = {}) {
  const store = new DayRangeStore(sql);
  // The spy still calls through, so writes are counted and also reach the table.
  const widen = vi.spyOn(store, "widen");
  const source = new HandSource("fix");
  const t = handFeed(source, { dayRanges: store, clock: stillClock });
  t.calendar.dayStart = dayStart;
  await t.feed.start();
  for (const bid of bids) source.tick("gold", bid, more);
  // Stopping waits for the writes under way, so the next run reads a finished range.
  await t.feed.stop();
  return { quotes: t.published.map(({ quote }) => [quote.lowPrice, quote.highPrice]), writes: widen.mock.calls.length };
}

describe("the day's range", () => {
  it("is kept across a restart of the feed, and written only when it widens", async () => {
    const day = new Date("2026-03-02T00:00:00Z");
    const first = await run([2000, 1995, 1998, 2004], day);
    expect(first.quotes).toEqual([
      [2000, 2000.5],
      [1995, 2000.5],
      [1995, 2000.5],
      [1995, 2004.5],
    ]);
    // 1998 lies inside 1995 to 2000.5, so it causes no write; the other three bids each move an
    // end.
    expect(first.writes).toBe(3);
    const second = await run([2001], day);
    expect(second).toEqual({ quotes: [[1995, 2004.5]], writes: 0 });
  });

  it("starts afresh at the trading day's start, while the feed runs and after a restart", async () => {
    const store = new DayRangeStore(sql);
    const source = new HandSource("fix");
    const t = handFeed(source, { dayRanges: store, clock: stillClock });
    t.calendar.dayStart = new Date("2026-03-03T00:00:00Z");
    await t.feed.start();
    source.tick("gold", 2000);
    source.tick("gold", 1995);
    t.calendar.dayStart = new Date("2026-03-04T00:00:00Z");
    // The day is compared at each tick, so 1995 is forgotten without a restart.
    source.tick("gold", 2005);
    await t.feed.stop();
    expect(t.published.at(-1)!.quote).toMatchObject({ lowPrice: 2005, highPrice: 2005.5 });
    expect((await run([2007], new Date("2026-03-04T00:00:00Z"))).quotes).toEqual([[2005, 2007.5]]);
  });

  it("holds a held bid once the next tick has confirmed it", async () => {
    // 1970 is 1.5% below 2000, beyond the 1% band, so it is held and never published itself; 1975
    // confirms it, and the low becomes 1970, not 1975.
    const { quotes } = await run([2000, 1970, 1975], new Date("2026-03-07T00:00:00Z"));
    expect(quotes).toEqual([
      [2000, 2000.5],
      [1970, 2000.5],
    ]);
  });

  it("is the source's own where it sends one", async () => {
    const { quotes } = await run([2000], new Date("2026-03-05T00:00:00Z"), { low: 1950, high: 2050 });
    expect(quotes).toEqual([[1950, 2050]]);
  });

  it("is never narrowed in the database by a write that comes late", async () => {
    const store = new DayRangeStore(sql);
    const day = new Date("2026-03-06T00:00:00Z");
    await store.widen("gold", day, { low: 1990, high: 2010 });
    // Low 1995 is above the stored 1990 and is ignored, while high 2020 replaces 2010: the two
    // ends are judged separately.
    await store.widen("gold", day, { low: 1995, high: 2020 });
    await store.widen("silver", day, { low: 25, high: 26 });
    expect(await store.read(day)).toEqual({ gold: { low: 1990, high: 2020 }, silver: { low: 25, high: 26 } });
  });
});
