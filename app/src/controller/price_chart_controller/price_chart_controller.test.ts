import { historyAnswer, serveHistory, type HistoryQuery } from "../../test/fake_price_history";
import type { FakeResponse } from "../../test/fake_backend";
import { createTestWorld, TEST_ADMIN_ID, type TestWorld } from "../../test/test_context";
import { flushMicrotasks } from "../../test/waits";
import { RateFreshnessController } from "../spot_view_controller/rate_freshness_controller";
import { SpreadCalculationController } from "../spot_view_controller/spread_calculation_controller";
import { CHART_RANGES, type ChartRange } from "./chart_ranges";
import type { PriceCandle } from "./fold_tick";
import { HISTORY_RETRY_MS, PriceChartController } from "./price_chart_controller";

const NOW = Date.UTC(2026, 11, 16, 10, 30, 20);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const at = (minutesAgo: number) => Math.floor(NOW / MINUTE) * MINUTE - minutesAgo * MINUTE;
const c = (time: number, open: number, high: number, low: number, close: number): PriceCandle => ({
  time,
  open,
  high,
  low,
  close,
});
/** Two minutes of gold, 10:29 and 10:30: the day's range shows them in the five-minute cells of 10:25 and 10:30. */
const GOLD = [c(at(1), 2000, 2010, 1990, 2004), c(at(0), 2004, 2008, 2001, 2006)];
const SHOWN_TIMES = [at(0) - 5 * MINUTE, at(0)];

let world: TestWorld;
let chart: PriceChartController;
let queries: HistoryQuery[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], now: NOW });
  world = createTestWorld();
  chart = world.registry.get(PriceChartController);
  queries = [];
});
afterEach(() => vi.useRealTimers());

function serve(answer: (q: HistoryQuery) => FakeResponse | Promise<FakeResponse>): void {
  serveHistory(world.backend, "gold", (q) => {
    queries.push(q);
    return answer(q);
  });
}
const goldHistory = () => serve((q) => historyAnswer("Gold", q.interval, 1990, GOLD));

async function setBidSpread(goldBidSpread: number): Promise<void> {
  world.backend.json("GET", `/getSpread/${TEST_ADMIN_ID}`, { goldBidSpread });
  await world.registry.get(SpreadCalculationController).getSpreadCalculationData();
}
/** Lets the fake backend answer and the streams deliver. */
const settle = () => vi.advanceTimersByTimeAsync(0);
const tick = async (bid: number) => {
  world.streams.addGoldBidPriceResponse(bid);
  await flushMicrotasks();
};

describe("the history each range asks for", () => {
  test.each<[ChartRange, string, number]>([
    ["1D", "1m", DAY],
    ["1W", "1h", 7 * DAY],
    ["1M", "1h", 30 * DAY],
    ["1Y", "1d", 365 * DAY],
    ["5Y", "1d", 1826 * DAY],
  ])("%s: %s candles over the last %d ms, below the backend's 5000 a request", async (range, interval, span) => {
    goldHistory();
    chart.open("Gold");
    if (range !== "1D") chart.selectRange(range);
    await settle();
    const q = queries.at(-1) as HistoryQuery;
    expect([q.interval, q.to - q.from, q.to]).toEqual([interval, span, NOW]);
    expect(span / { "1m": MINUTE, "1h": HOUR, "1d": DAY }[q.interval]).toBeLessThan(5000);
  });

  test("a slower answer for a range left behind never replaces the chosen one's", async () => {
    let releaseDay!: () => void;
    serve(async (q) => {
      if (q.interval === "1m") await new Promise<void>((resolve) => (releaseDay = resolve));
      return historyAnswer("Gold", q.interval, null, q.interval === "1m" ? GOLD : [c(at(600), 1, 1, 1, 1)]);
    });
    chart.open("Gold");
    chart.selectRange("1W");
    await settle();
    releaseDay();
    await settle();
    expect([chart.range, chart.candles.map((x) => x.close)]).toEqual(["1W", [1]]);
  });

  test.each(CHART_RANGES)("%s is not asked for again when chosen twice", async (range) => {
    goldHistory();
    chart.open("Gold");
    chart.selectRange(range);
    chart.selectRange(range);
    await settle();
    expect(queries).toHaveLength(range === "1D" ? 1 : 2);
  });
});

describe("the summary and the candles, the bid spread added", () => {
  test("before a tick the newest close is the price; the change is since the previous close", async () => {
    goldHistory();
    await setBidSpread(-0.5);
    chart.open("Gold");
    await settle();
    expect(chart.state).toBe("shown");
    expect(chart.summary).toEqual({
      price: 2005.5,
      change: 16,
      changePercent: (16 / 1989.5) * 100,
      high: 2009.5,
      low: 1989.5,
    });
    expect(chart.candles).toEqual(
      GOLD.map((x, i) => c(SHOWN_TIMES[i], x.open - 0.5, x.high - 0.5, x.low - 0.5, x.close - 0.5)),
    );
  });

  test("a tick moves the newest candle in place; one past its end opens the next; the range's extremes follow", async () => {
    goldHistory();
    await setBidSpread(1);
    chart.open("Gold");
    await settle();
    const series = chart.candles;
    await tick(2020);
    expect(chart.candles).toBe(series);
    expect(series.at(-1)).toEqual(c(at(0), 2005, 2021, 2002, 2021));
    expect(chart.summary).toMatchObject({ price: 2021, change: 30, high: 2021, low: 1991 });

    // 10:35, where the next five-minute cell begins.
    vi.setSystemTime(at(-5));
    await tick(1980);
    expect(series).toHaveLength(3);
    expect(series.at(-1)).toEqual(c(at(-5), 1981, 1981, 1981, 1981));
    expect(chart.summary).toMatchObject({ price: 1981, high: 2021, low: 1981 });
  });

  test("new spreads re-show the whole series with the new spread", async () => {
    goldHistory();
    chart.open("Gold");
    await settle();
    const before = chart.candles;
    await setBidSpread(2);
    expect(chart.candles).not.toBe(before);
    expect([chart.candles[0].open, chart.summary.price, chart.summary.high]).toEqual([2002, 2008, 2012]);
  });

  test("a tick that came while the answer was on its way is folded into it", async () => {
    let release!: () => void;
    serve(async (q) => {
      await new Promise<void>((resolve) => (release = resolve));
      return historyAnswer("Gold", q.interval, 1990, GOLD);
    });
    chart.open("Gold");
    await settle();
    await tick(2030);
    release();
    await settle();
    expect([chart.candles.at(-1)?.close, chart.summary.high]).toEqual([2030, 2030]);
  });

  test("opened between ticks, it shows the bid last seen, newer than the history's last write, in the newest candle", async () => {
    world.registry.get(RateFreshnessController).follow();
    await tick(2015);
    goldHistory();
    chart.open("Gold");
    expect(chart.summary.price).toBe(2015);
    await settle();
    expect([chart.candles.at(-1)?.close, chart.summary.price, chart.summary.high]).toEqual([2015, 2015, 2015]);
  });
});

describe("the day's range over a weekend", () => {
  // Sunday 20 December 2026, 10:30 UTC: the market closed on Friday at 22:00.
  const SUNDAY = Date.UTC(2026, 11, 20, 10, 30);
  const FRIDAY_CLOSE = Date.UTC(2026, 11, 18, 22);
  const minute = (t: number, close: number) => c(t, close, close, close, close);
  /** Thursday's last minute before Friday's trading day, Friday's first, and its last, as the backend keeps them. */
  const KEPT = [
    minute(FRIDAY_CLOSE - DAY - MINUTE, 1),
    minute(FRIDAY_CLOSE - DAY, 2),
    minute(FRIDAY_CLOSE - MINUTE, 3),
  ];
  const inRange = (q: HistoryQuery) => KEPT.filter((x) => x.time >= q.from && x.time < q.to);

  test("with no minute in the last day, the last three are asked and their newest day of minutes shown", async () => {
    vi.setSystemTime(SUNDAY);
    serve((q) => historyAnswer("Gold", q.interval, 1990, inRange(q)));
    chart.open("Gold");
    await settle();
    expect(queries.map((q) => [q.interval, (q.to - q.from) / HOUR, q.to])).toEqual([
      ["1m", 24, SUNDAY],
      ["1m", 72, SUNDAY],
    ]);
    expect([chart.state, chart.candles.map((x) => [x.time, x.close]), chart.summary.change]).toEqual([
      "shown",
      [
        [FRIDAY_CLOSE - DAY, 2],
        [FRIDAY_CLOSE - 5 * MINUTE, 3],
      ],
      -1987,
    ]);
  });

  test.each([
    ["a day that holds minutes is asked once", FRIDAY_CLOSE - HOUR, 1, "shown"],
    ["three days without a minute show none", SUNDAY + 3 * DAY, 2, "none"],
  ])("%s", async (_name, now, asked, state) => {
    vi.setSystemTime(now);
    serve((q) => historyAnswer("Gold", q.interval, 1990, inRange(q)));
    chart.open("Gold");
    await settle();
    expect([queries.length, chart.state]).toEqual([asked, state]);
  });
});

describe("without history", () => {
  test.each([
    { name: "a backend without the endpoint", answer: { status: 404, body: '{"message":"not found"}' } },
    { name: "a refused range", answer: { status: 400, body: '{"message":"too many candles"}' } },
    { name: "a broken answer", answer: { body: '{"metal":"Gold","candles":[{"time":"x"}]}' } },
    { name: "an empty range", answer: historyAnswer("Gold", "1m", 1990, []) },
  ])("$name: nothing to draw, and the live bid is still the price", async ({ answer }) => {
    serve(() => answer);
    await setBidSpread(-0.5);
    chart.open("Gold");
    await settle();
    await tick(2001);
    expect([chart.state, chart.candles, chart.summary.price, chart.summary.high]).toEqual(["none", [], 2000.5, null]);
  });

  test("after a network failure the history is asked for again until it comes; closing ends the retries", async () => {
    world.backend.offline = true;
    goldHistory();
    chart.open("Gold");
    await settle();
    expect([chart.state, chart.hasPendingRetry]).toEqual(["none", true]);
    world.backend.offline = false;
    await vi.advanceTimersByTimeAsync(HISTORY_RETRY_MS);
    expect([chart.state, chart.hasPendingRetry]).toEqual(["shown", false]);

    world.backend.offline = true;
    chart.selectRange("1W");
    await settle();
    chart.close();
    expect(chart.hasPendingRetry).toBe(false);
    const calls = world.backend.calls.length;
    await vi.advanceTimersByTimeAsync(10 * HISTORY_RETRY_MS);
    expect(world.backend.calls).toHaveLength(calls);
  });
});

test("a chosen range is announced once its history arrives, with the summary of that moment; ticks change nothing of it", async () => {
  goldHistory();
  chart.open("Gold");
  await settle();
  expect(chart.announcement).toBeNull();
  chart.selectRange("1M");
  await settle();
  const told = chart.announcement;
  expect(told).toMatchObject({ range: "1M", state: "shown", summary: { price: 2006, high: 2010 } });
  await tick(2050);
  expect(chart.announcement).toBe(told);
});

test("closed, it follows no stream, and an answer still on its way is dropped", async () => {
  let release!: () => void;
  serve(async (q) => {
    await new Promise<void>((resolve) => (release = resolve));
    return historyAnswer("Gold", q.interval, 1990, GOLD);
  });
  chart.open("Gold");
  await settle();
  let notes = 0;
  chart.addListener(() => notes++);
  chart.close();
  release();
  await settle();
  await tick(2020);
  expect([chart.metal, chart.candles, notes]).toEqual([null, [], 0]);
  expect(world.streams.getGoldBidPriceResponse.subscriberCount).toBe(0);
});
