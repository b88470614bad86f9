import { WebPageTiming, type PaintClock } from "./web_page_timing";

function clockAt(now: number, paintedAt: number | null): PaintClock {
  return {
    now: () => now,
    getEntriesByName: ((name: string, type?: string) =>
      paintedAt !== null && name === "first-contentful-paint" && type === "paint" ? [{ startTime: paintedAt } as PerformanceEntry] : []) as Performance["getEntriesByName"],
  };
}

describe("WebPageTiming", () => {
  test.each([
    ["painted 300 ms into the page, read at 1000 ms", clockAt(1_000, 300), 700],
    ["not painted yet (a background tab)", clockAt(1_000, null), 0],
    ["a clock that reads before the paint", clockAt(10, 300), 0],
    ["no performance clock at all", null, 0],
  ])("%s", (_case, clock, shown) => {
    expect(new WebPageTiming(clock).shownForMs()).toBe(shown);
  });
});
