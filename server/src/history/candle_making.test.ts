import type { MetalKey } from "contract";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { freshPostgresDatabase } from "../../test/test_server";
import { openDatabase } from "../db/database";
import type { Sql } from "../db/sql";
import { parseMarketCalendar } from "../sources/calendar/market_calendar";
import type { FeedClock } from "../sources/feed/clock";
import { CandleStore } from "./candle_store";
import { HistoryReader } from "./history_reader";
import { HistoryRecorder } from "./history_recorder";

// Spot gold's week in UTC: the trading day turns at 23:00 after the break from 22:00.
const calendar = parseMarketCalendar(null, null);
// Monday 2 March 2026.
const MONDAY = "2026-03-02";

/** A clock the test sets; its timers never fire, but the test sees which are still set. */
function handClock(): FeedClock & { at: number; timers: Set<number> } {
  let next = 0;
  return {
    at: 0,
    timers: new Set(),
    now() {
      return this.at;
    },
    setTimeout() {
      this.timers.add(++next);
      return next;
    },
    clearTimeout(handle) {
      this.timers.delete(handle as number);
    },
  };
}

let sql: Sql;
let store: CandleStore;
beforeAll(async () => {
  sql = await openDatabase({ database: ":memory:", databaseUrl: await freshPostgresDatabase() });
  store = new CandleStore(sql);
});
afterAll(() => sql.close());
beforeEach(async () => {
  await sql.run("DELETE FROM price_candles");
});

/**
 * A step: a bid at a time (`10:00:05`, or `2026-03-02T10:00:05Z`) by producer A or B, closed
 * market or silver where marked; `A stops` closes A (its last write). Producers not stopped by
 * then stop at the end, A first.
 */
type Step =
  [at: string, bid: number, by?: "A" | "B", more?: { metal?: MetalKey; closed?: true }] | `${"A" | "B"} stops`;

const instant = (at: string) => Date.parse(at.includes("T") ? at : `${MONDAY}T${at}Z`);

async function replay(steps: readonly Step[]): Promise<string[]> {
  const producers = new Map<string, { recorder: HistoryRecorder; clock: ReturnType<typeof handClock> }>();
  const producer = (name: string) => {
    let found = producers.get(name);
    if (!found) {
      const clock = handClock();
      found = { recorder: new HistoryRecorder({ store, calendar, clock, log: () => {} }), clock };
      producers.set(name, found);
    }
    return found;
  };
  const stopped = new Set<string>();
  for (const step of steps) {
    if (typeof step === "string") {
      const name = step.replace(" stops", "");
      const { recorder, clock } = producer(name);
      await recorder.close();
      stopped.add(name);
      expect(clock.timers.size, `${name}'s timers`).toBe(0);
      continue;
    }
    const [at, bid, by = "A", more = {}] = step;
    const { recorder, clock } = producer(by);
    clock.at = instant(at);
    recorder.record({
      metal: more.metal ?? "gold",
      quote: { bid, ask: bid + 0.5, lowPrice: bid, highPrice: bid },
      isMarketOpen: !more.closed,
      errorOccured: false,
    });
  }
  for (const [name, { recorder }] of producers) if (!stopped.has(name)) await recorder.close();
  const rows = await sql.all<Record<string, string | number>>(
    "SELECT metal, width, start_ms, open, high, low, close FROM price_candles ORDER BY metal, width DESC, start_ms",
  );
  return rows.map(
    ({ metal, width, start_ms, open, high, low, close }) =>
      `${metal} ${width} ${new Date(Number(start_ms)).toISOString().slice(5, 16)} ${open} ${high} ${low} ${close}`,
  );
}

describe("candles made from the published bids", () => {
  it.each<[string, Step[], string[]]>([
    [
      "a minute's bids, and the next minute",
      [
        ["10:00:05", 2000],
        ["10:00:30", 2004],
        ["10:00:59", 1998],
        ["10:01:00", 2001],
      ],
      [
        "gold 1m 03-02T10:00 2000 2004 1998 1998",
        "gold 1m 03-02T10:01 2001 2001 2001 2001",
        "gold 1h 03-02T10:00 2000 2004 1998 2001",
        "gold 1d 03-01T23:00 2000 2004 1998 2001",
      ],
    ],
    [
      "an hour's last second and the next hour's first",
      [
        ["10:59:59", 2000],
        ["11:00:00", 2010],
      ],
      [
        "gold 1m 03-02T10:59 2000 2000 2000 2000",
        "gold 1m 03-02T11:00 2010 2010 2010 2010",
        "gold 1h 03-02T10:00 2000 2000 2000 2000",
        "gold 1h 03-02T11:00 2010 2010 2010 2010",
        "gold 1d 03-01T23:00 2000 2010 2000 2010",
      ],
    ],
    [
      "a gap of minutes without bids makes no candles",
      [
        ["10:00:10", 2000],
        ["10:05:00", 2003],
      ],
      [
        "gold 1m 03-02T10:00 2000 2000 2000 2000",
        "gold 1m 03-02T10:05 2003 2003 2003 2003",
        "gold 1h 03-02T10:00 2000 2003 2000 2003",
        "gold 1d 03-01T23:00 2000 2003 2000 2003",
      ],
    ],
    [
      "a day change at the trading day's start, the break's repeated quote left out",
      [
        ["21:59:30", 2000],
        ["22:30:00", 2000, "A", { closed: true }],
        ["23:00:00", 2007],
      ],
      [
        "gold 1m 03-02T21:59 2000 2000 2000 2000",
        "gold 1m 03-02T23:00 2007 2007 2007 2007",
        "gold 1h 03-02T21:00 2000 2000 2000 2000",
        "gold 1h 03-02T23:00 2007 2007 2007 2007",
        "gold 1d 03-01T23:00 2000 2000 2000 2000",
        "gold 1d 03-02T23:00 2007 2007 2007 2007",
      ],
    ],
    [
      "a restart in the middle of a minute merges into one candle",
      [["10:00:05", 2000], ["10:00:20", 2010], "A stops", ["10:00:40", 1995, "B"], ["10:00:50", 2004, "B"]],
      [
        "gold 1m 03-02T10:00 2000 2010 1995 2004",
        "gold 1h 03-02T10:00 2000 2010 1995 2004",
        "gold 1d 03-01T23:00 2000 2010 1995 2004",
      ],
    ],
    [
      "a change of producer whose old producer's last write comes after the new one's",
      [["10:00:05", 2000], ["10:00:20", 2010], ["10:00:40", 1995, "B"], "B stops", "A stops"],
      [
        "gold 1m 03-02T10:00 2000 2010 1995 1995",
        "gold 1h 03-02T10:00 2000 2010 1995 1995",
        "gold 1d 03-01T23:00 2000 2010 1995 1995",
      ],
    ],
    [
      "each metal its own",
      [
        ["10:00:05", 2000],
        ["10:00:06", 29.25, "A", { metal: "silver" }],
      ],
      [
        "gold 1m 03-02T10:00 2000 2000 2000 2000",
        "gold 1h 03-02T10:00 2000 2000 2000 2000",
        "gold 1d 03-01T23:00 2000 2000 2000 2000",
        "silver 1m 03-02T10:00 29.25 29.25 29.25 29.25",
        "silver 1h 03-02T10:00 29.25 29.25 29.25 29.25",
        "silver 1d 03-01T23:00 29.25 29.25 29.25 29.25",
      ],
    ],
  ])("%s", async (_name, steps, candles) => {
    expect(await replay(steps)).toEqual(candles);
  });

  it("are written once a candle closes, and the open ones only when the timer comes or the producer stops", async () => {
    const clock = handClock();
    const recorder = new HistoryRecorder({ store, calendar, clock, log: () => {} });
    const tick = (at: string, bid: number) => {
      clock.at = instant(at);
      recorder.record({
        metal: "gold",
        quote: { bid, ask: bid, lowPrice: bid, highPrice: bid },
        isMarketOpen: true,
        errorOccured: false,
      });
    };
    const minutes = async () => (await store.range("gold", "1m", 0, instant("23:59:59"))).map((c) => c.close);
    tick("10:00:05", 2000);
    tick("10:00:06", 2001);
    expect(clock.timers.size).toBe(1);
    expect(await minutes()).toEqual([]);
    tick("10:01:00", 2002);
    await recorder.flush();
    expect(await minutes()).toEqual([2001, 2002]);
    await recorder.close();
    expect(clock.timers.size).toBe(0);
  });

  it("are kept through a failed write and written with the next", async () => {
    const logged: string[] = [];
    let down = true;
    const flaky: ConstructorParameters<typeof HistoryRecorder>[0]["store"] = {
      upsert: (rows) => (down ? Promise.reject(new Error("database away")) : store.upsert(rows)),
      deleteBefore: (...args) => store.deleteBefore(...args),
    };
    const clock = handClock();
    const recorder = new HistoryRecorder({ store: flaky, calendar, clock, log: (line) => logged.push(line) });
    for (const [at, bid] of [
      ["10:00:05", 2000],
      ["10:01:05", 2001],
      ["10:02:05", 2002],
    ] as const) {
      clock.at = instant(at);
      recorder.record({
        metal: "gold",
        quote: { bid, ask: bid, lowPrice: bid, highPrice: bid },
        isMarketOpen: true,
        errorOccured: false,
      });
    }
    await recorder.flush();
    down = false;
    await recorder.close();
    expect((await store.range("gold", "1m", 0, instant("23:59:59"))).map((c) => c.close)).toEqual([2000, 2001, 2002]);
    expect(logged).toEqual(["price history not saved, kept to try again: database away", "price history saved again"]);
    expect(clock.timers.size).toBe(0);
  });

  it("expire as each interval keeps them, once the producer writes", async () => {
    const clock = handClock();
    const recorder = new HistoryRecorder({ store, calendar, clock, log: () => {} });
    const old = (interval: string, start: string) =>
      sql.run(
        "INSERT INTO price_candles (metal, width, start_ms, open, high, low, close, first_ms, last_ms) VALUES ('gold', ?, ?, 1, 1, 1, 1, ?, ?)",
        [interval, instant(start), instant(start), instant(start)],
      );
    await old("1m", "2026-02-23T09:59:00Z"); // eight days before
    await old("1m", "2026-02-24T10:01:00Z"); // within the week
    await old("1h", "2024-03-01T10:00:00Z"); // past two years
    await old("1h", "2024-03-03T10:00:00Z");
    await old("1d", "2016-03-01T23:00:00Z");
    clock.at = instant("10:00:00");
    recorder.record({
      metal: "gold",
      quote: { bid: 2, ask: 2, lowPrice: 2, highPrice: 2 },
      isMarketOpen: true,
      errorOccured: false,
    });
    await recorder.close();
    const rows = await sql.all<{ width: string; start_ms: number }>(
      "SELECT width, start_ms FROM price_candles WHERE open = 1 ORDER BY start_ms",
    );
    expect(rows.map((r) => `${r.width} ${new Date(Number(r.start_ms)).toISOString().slice(0, 10)}`)).toEqual([
      "1d 2016-03-01",
      "1h 2024-03-03",
      "1m 2026-02-24",
    ]);
  });
});

describe("the previous close and how long an answer holds", () => {
  const reader = () => new HistoryReader(store, calendar);

  beforeEach(async () => {
    // Thursday's and Friday's trading days, then Monday's, which opened on Sunday at 23:00.
    await replay([
      ["2026-03-05T21:59:00Z", 2010],
      ["2026-03-05T23:00:00Z", 2020],
      ["2026-03-06T21:59:59Z", 2030],
      ["2026-03-07T12:00:00Z", 2030, "A", { closed: true }],
      ["2026-03-08T23:00:00Z", 2040],
      ["2026-03-09T10:00:00Z", 2050],
    ]);
  });

  it.each<[string, number | null, string]>([
    ["2026-03-06T12:00:00Z", 2010, "during Friday: Thursday's last bid"],
    ["2026-03-07T12:00:00Z", 2010, "on Saturday Friday's day goes on: still Thursday's"],
    ["2026-03-08T23:00:05Z", 2030, "once Monday's day began on Sunday: Friday's last bid"],
    ["2026-03-09T12:00:00Z", 2030, "on Monday: Friday's last bid"],
    ["2026-03-05T12:00:00Z", null, "before any day closed: none"],
  ])("at %s is %s (%s)", async (now, close) => {
    const answer = await reader().read("gold", "1d", 0, instant(now), instant(now));
    expect(answer.model.previousClose).toBe(close);
    expect((await reader().read("silver", "1d", 0, instant(now), instant(now))).model.previousClose).toBe(null);
  });

  it.each<[string, "1m" | "1h" | "1d", string, number]>([
    ["candles of minutes closed long ago: until the next trading day begins at 23:00", "1m", "09:00:00", 46_795],
    ["the minute that is open", "1m", "10:00:00", 5],
    ["a minute closed too lately to be sure it is written", "1m", "09:59:55", 5],
    ["the hour that is open", "1h", "10:00:00", 5],
    ["days before today's", "1d", "2026-03-01T23:00:00Z", 46_795],
    ["today's day", "1d", "2026-03-02T00:00:00Z", 5],
  ])("hold for %s", async (_name, interval, to, seconds) => {
    const now = instant("10:00:05");
    expect((await reader().read("gold", interval, instant(to) - 3_600_000, instant(to), now)).maxAgeSeconds).toBe(
      seconds,
    );
  });
});
