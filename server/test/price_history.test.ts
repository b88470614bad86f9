import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { priceHistoryModelFromJson } from "contract";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DAY_MS, type CandleRow } from "../src/history/candle";
import { CandleStore } from "../src/history/candle_store";
import { parseMarketCalendar } from "../src/sources/calendar/market_calendar";
import { DocumentChecker } from "./api_document";
import { startTestServer, type TestServer } from "./test_server";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const iso = (ms: number) => new Date(ms).toISOString();

// Candles well in the past, so that none of them is the open one: minutes and hours of three
// hours ago, days of ten days ago.
const now = Date.now();
const base = Math.floor(now / HOUR) * HOUR - 3 * HOUR;
const days = Math.floor(now / DAY_MS) * DAY_MS - 10 * DAY_MS;
const dayStart = parseMarketCalendar(null, null).tradingDayStart(new Date(now)).getTime();

function candle(interval: CandleRow["interval"], start: number, close: number, metal: CandleRow["metal"] = "gold") {
  return {
    metal,
    interval,
    start,
    open: close - 1,
    high: close + 2,
    low: close - 3,
    close,
    firstAt: start,
    lastAt: start,
  };
}

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
  await new CandleStore(t.server.db).upsert([
    ...[0, 1, 2, 3, 4].map((i) => candle("1m", base + i * MINUTE, 2000 + i)),
    candle("1m", base, 29.5, "silver"),
    ...[0, 1, 2].map((i) => candle("1h", base - i * HOUR, 2100 + i)),
    ...[0, 1, 2].map((i) => candle("1d", days + i * DAY_MS, 2200 + i)),
    // The trading day before today's, and today's: the previous close is the first's.
    candle("1d", dayStart - DAY_MS, 2301.5),
    candle("1d", dayStart, 2350),
  ]);
});
afterAll(async () => {
  await t.server.stop();
});

const history = (query: string, metal = "gold") => t.call("GET", `/history/${metal}?${query}`);

describe("GET /history/{metal}", () => {
  it.each<[string, string, string, number[]]>([
    [
      "minutes, from included and to not",
      "1m",
      `from=${iso(base + MINUTE)}&to=${iso(base + 3 * MINUTE)}`,
      [2001, 2002],
    ],
    ["every minute of the range", "1m", `from=${iso(base)}&to=${iso(base + HOUR)}`, [2000, 2001, 2002, 2003, 2004]],
    ["hours, oldest first", "1h", `from=${iso(base - 5 * HOUR)}&to=${iso(base + HOUR)}`, [2102, 2101, 2100]],
    ["days", "1d", `from=${iso(days)}&to=${iso(days + 3 * DAY_MS)}`, [2200, 2201, 2202]],
    ["a range with none", "1h", `from=${iso(base - 9 * HOUR)}&to=${iso(base - 6 * HOUR)}`, []],
    ["minutes of the last day when no range is given", "1m", "", [2000, 2001, 2002, 2003, 2004]],
    ["five years of days", "1d", `from=${iso(now - 5 * 365 * DAY_MS)}&to=${iso(days + DAY_MS)}`, [2200]],
  ])("answers %s", async (_name, interval, range, closes) => {
    const res = await history(`interval=${interval}${range && "&"}${range}`);
    expect(res.status, res.body).toBe(200);
    const answer = priceHistoryModelFromJson(res.body);
    expect([answer.metal, answer.interval, answer.previousClose]).toEqual(["gold", interval, 2301.5]);
    expect(answer.candles.map((c) => c.close)).toEqual(closes);
    expect(res.headers.get("cache-control")).toMatch(/^public, max-age=\d+$/);
  });

  it("gives each candle its opening time and its open, high, low and close, each metal its own", async () => {
    const res = await history(`interval=1m&from=${iso(base)}&to=${iso(base + MINUTE)}`, "silver");
    expect(JSON.parse(res.body)).toEqual({
      metal: "silver",
      interval: "1m",
      previousClose: null,
      candles: [{ time: iso(base), open: 28.5, high: 31.5, low: 26.5, close: 29.5 }],
    });
  });

  it("lets a range that holds the open candle be kept for a few seconds only", async () => {
    expect((await history("interval=1h")).headers.get("cache-control")).toBe("public, max-age=5");
  });

  it.each([
    ["a metal it does not keep", "/history/copper?interval=1m"],
    ["an interval it does not make", "/history/gold?interval=5m"],
    ["no interval", "/history/gold"],
    ["a date that is not one", "/history/gold?interval=1h&from=yesterday"],
    ["a day no calendar has", "/history/gold?interval=1h&to=2026-02-30T00:00:00Z"],
    ["a time without its zone", "/history/gold?interval=1h&to=2026-03-02T10:00:00"],
    ["from after to", `/history/gold?interval=1h&from=${iso(base)}&to=${iso(base - HOUR)}`],
    ["from equal to to", `/history/gold?interval=1h&from=${iso(base)}&to=${iso(base)}`],
    ["a week of minutes", `/history/gold?interval=1m&from=${iso(base - 7 * DAY_MS)}&to=${iso(base)}`],
  ])("refuses %s with 400 and a message", async (_name, path) => {
    const res = await t.call("GET", path);
    expect(res.status, res.body).toBe(400);
    expect(JSON.parse(res.body)).toHaveProperty("message");
  });

  it("names the limit when a range holds too many candles", async () => {
    const res = await history(`interval=1m&from=${iso(base - 4 * DAY_MS)}&to=${iso(base)}`);
    expect(JSON.parse(res.body).message).toBe(
      "At most 5000 candles of 1m at once: ask for a shorter range or a wider interval",
    );
  });

  it("answers as the API document says", async () => {
    const checker = new DocumentChecker(JSON.parse((await t.call("GET", "/openapi.json")).body));
    const asked = t.answers.length;
    for (const query of ["interval=1m", "interval=1h", "interval=1d", "interval=1w"]) await history(query);
    await history("interval=1m", "silver");
    expect(t.answers.slice(asked).map((answer) => answer.status)).toEqual([200, 200, 200, 400, 200]);
    expect(t.answers.slice(asked).flatMap((answer) => checker.faults(answer))).toEqual([]);
  });
});

describe("the history the producer keeps", () => {
  it("holds the ticks it published, across a restart", async () => {
    const database = join(mkdtempSync(join(tmpdir(), "dealer-history-")), "dealer.sqlite");
    const first = await startTestServer(null, 0, { env: { DATABASE: database } });
    const sameDatabase = {
      DATABASE: database,
      ...(first.server.settings.databaseUrl && { DATABASE_URL: first.server.settings.databaseUrl }),
    };
    for (const [bid, isMarketOpen] of [
      [2000, true],
      [2005, true],
      [1990, false],
    ] as const)
      await first.control("/control/tick", { metal: "gold", bid, ask: bid + 0.5, isMarketOpen });
    await first.server.stop();

    const second = await startTestServer(null, 0, { env: sameDatabase });
    try {
      const res = await second.call("GET", "/history/gold?interval=1d");
      const [day] = priceHistoryModelFromJson(res.body).candles.slice(-1);
      expect([day!.open, day!.high, day!.low, day!.close]).toEqual([2000, 2005, 2000, 2005]);
    } finally {
      await second.server.stop();
    }
  });
});
