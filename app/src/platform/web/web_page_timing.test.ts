import { WebPageTiming } from "./web_page_timing";

describe("WebPageTiming", () => {
  test.each([
    ["counts from the page's start", { now: () => 1_234 }, 1_234],
    ["reads no time before the start from a clock a test has set back", { now: () => -5 }, 0],
    ["reads 0 without a performance clock", null, 0],
  ])("%s", (_case, clock, open) => {
    expect(new WebPageTiming(clock).openForMs()).toBe(open);
  });
});
