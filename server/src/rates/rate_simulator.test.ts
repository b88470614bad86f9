import { describe, expect, it } from "vitest";
import { marketOpenAt, RateSimulator } from "./rate_simulator";
import type { RateTick } from "contract";

function simulator(now: () => Date, random: () => number = Math.random) {
  const ticks: RateTick[] = [];
  const sim = new RateSimulator({
    goldStart: 2000,
    silverStart: 25,
    tickIntervalMs: 1000,
    publish: (t) => ticks.push(t),
    random,
    now,
  });
  return { sim, ticks };
}

describe("RateSimulator", () => {
  it.each([
    ["Friday", new Date(2026, 11, 18, 23, 59), true],
    ["Saturday", new Date(2026, 11, 19, 0, 1), false],
    ["Sunday", new Date(2026, 11, 20, 12), false],
    ["Monday", new Date(2026, 11, 21, 0, 0), true],
  ])("takes the market as open on %s: %s", (_day, date, open) => {
    expect(marketOpenAt(date)).toBe(open);
  });

  it("keeps low ≤ bid < ask ≤ high on every tick of a long walk, and starts the range afresh each day", () => {
    let now = new Date(2026, 11, 14, 10);
    const { sim, ticks } = simulator(() => now);
    for (let i = 0; i < 2000; i++) sim.step();
    for (const { quote } of ticks) {
      expect(quote.lowPrice).toBeLessThanOrEqual(quote.bid);
      expect(quote.bid).toBeLessThan(quote.ask);
      expect(quote.ask).toBeLessThanOrEqual(quote.highPrice);
    }
    const last = ticks.at(-2)!.quote;
    now = new Date(2026, 11, 15, 0, 0, 1);
    sim.step();
    const { quote } = ticks.at(-2)!;
    // The new day's range holds only the last quote of the old day and the first of the new one.
    expect([quote.lowPrice, quote.highPrice]).toEqual([Math.min(last.bid, quote.bid), Math.max(last.ask, quote.ask)]);
  });

  it("repeats the last quote, flagged closed, at the weekend unless the flag is forced", () => {
    const { sim, ticks } = simulator(() => new Date(2026, 11, 19, 12));
    sim.step();
    sim.step();
    expect(ticks.map((t) => t.isMarketOpen)).toEqual([false, false, false, false]);
    expect(ticks[2].quote).toEqual(ticks[0].quote);
    sim.forceMarket(true);
    sim.step();
    expect(ticks.at(-1)!.isMarketOpen).toBe(true);
  });
});
