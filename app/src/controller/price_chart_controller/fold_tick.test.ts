import { foldTick, mergeCandles, type PriceCandle } from "./fold_tick";

const MINUTE = 60_000;
const MINUTES = { widthMs: MINUTE, anchorMs: 0 };
const T0 = Date.UTC(2026, 11, 16, 10, 0);
const candle = (time: number, open: number, high: number, low: number, close: number): PriceCandle => ({
  time,
  open,
  high,
  low,
  close,
});

describe("a tick folded into a minute series", () => {
  test.each([
    {
      name: "within the newest candle moves its close and widens it",
      at: T0 + 59_999,
      value: 2012,
      want: candle(T0, 2000, 2012, 1995, 2012),
    },
    {
      name: "inside its range moves only the close",
      at: T0 + 30_000,
      value: 1999,
      want: candle(T0, 2000, 2010, 1995, 1999),
    },
    { name: "below its low lowers it", at: T0 + 1, value: 1990, want: candle(T0, 2000, 2010, 1990, 1990) },
    {
      name: "at its end opens the next candle",
      at: T0 + MINUTE,
      value: 2001,
      want: candle(T0 + MINUTE, 2001, 2001, 2001, 2001),
    },
    {
      name: "after a silence opens the candle of its own minute",
      at: T0 + 5 * MINUTE + 7_000,
      value: 2003,
      want: candle(T0 + 5 * MINUTE, 2003, 2003, 2003, 2003),
    },
    {
      name: "from a clock behind the candle still goes into it",
      at: T0 - 5_000,
      value: 2004,
      want: candle(T0, 2000, 2010, 1995, 2004),
    },
  ])("$name", ({ at, value, want }) => {
    const older = candle(T0 - MINUTE, 1990, 2001, 1980, 2000);
    const series = [older, candle(T0, 2000, 2010, 1995, 2005)];
    const folded = foldTick(series, value, at, MINUTES);
    expect(folded).toEqual(want);
    expect(series.at(-1)).toBe(folded);
    // Only the newest candle may change; an opened one comes after it.
    expect(series[0]).toBe(older);
    expect(series).toHaveLength(want.time === T0 ? 2 : 3);
  });

  test("an empty series starts with the tick's minute", () => {
    const series: PriceCandle[] = [];
    foldTick(series, 25.5, T0 + 42_000, MINUTES);
    expect(series).toEqual([candle(T0, 25.5, 25.5, 25.5, 25.5)]);
  });
});

describe("the backend's candles merged into a wider grid", () => {
  const DAY = 24 * 60 * MINUTE;
  test("five-minute cells: open of the first, close of the last, extremes of all; a gap leaves no empty cell", () => {
    const minutes = [
      candle(T0 + 3 * MINUTE, 10, 12, 9, 11),
      candle(T0 + 4 * MINUTE, 11, 15, 10, 14),
      candle(T0 + 5 * MINUTE, 14, 14, 8, 9),
      candle(T0 + 21 * MINUTE, 9, 10, 9, 10),
    ];
    expect(mergeCandles(minutes, { widthMs: 5 * MINUTE, anchorMs: 0 })).toEqual([
      candle(T0, 10, 15, 9, 14),
      candle(T0 + 5 * MINUTE, 14, 14, 8, 9),
      candle(T0 + 20 * MINUTE, 9, 10, 9, 10),
    ]);
  });

  test("weeks from Sunday 22:00 UTC: the trading day that opens on Sunday night starts the new week", () => {
    const SUNDAY_22 = Date.UTC(2026, 11, 13, 22);
    const grid = { widthMs: 7 * DAY, anchorMs: 3 * DAY + 22 * 60 * MINUTE };
    const days = [
      candle(SUNDAY_22 - DAY, 1, 1, 1, 1),
      candle(SUNDAY_22 + 60 * MINUTE, 2, 3, 2, 3),
      candle(SUNDAY_22 + 4 * DAY + 60 * MINUTE, 3, 4, 1, 2),
    ];
    expect(mergeCandles(days, grid)).toEqual([candle(SUNDAY_22 - 7 * DAY, 1, 1, 1, 1), candle(SUNDAY_22, 2, 4, 1, 2)]);
    // A tick a week on opens the next week's cell.
    const series = mergeCandles(days, grid);
    expect(foldTick(series, 5, SUNDAY_22 + 7 * DAY + 1, grid).time).toBe(SUNDAY_22 + 7 * DAY);
  });
});
