import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SourceTick, TickVerdict } from "../rate_source";
import { SimulatorSource } from "./simulator_source";

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-03-02T10:00:00Z"));
});
afterEach(() => {
  vi.useRealTimers();
});

function simulator(open = true, verdict: TickVerdict = { outcome: "accepted" }) {
  const ticks: SourceTick[] = [];
  const source = new SimulatorSource({
    goldStart: 2000,
    silverStart: 25,
    tickIntervalMs: 1000,
    random: () => 0.9,
    marketOpen: () => open,
  });
  const sink = (tick: SourceTick) => (ticks.push(tick), verdict);
  return { source, ticks, sink };
}

describe("the simulator as a source", () => {
  it("hands each metal's tick to the sink while started, with its time and no range of its own, and nothing once stopped", async () => {
    const { source, ticks, sink } = simulator();
    await source.start(sink);
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([
      { metal: "gold", bid: expect.any(Number), ask: expect.any(Number), time: new Date("2026-03-02T10:00:01Z") },
      { metal: "silver", bid: expect.any(Number), ask: expect.any(Number), time: new Date("2026-03-02T10:00:01Z") },
    ]);
    await source.stop();
    vi.advanceTimersByTime(5000);
    expect([ticks.length, vi.getTimerCount()]).toEqual([2, 0]);
  });

  it("stands still while the feed's market is closed", async () => {
    const { source, ticks, sink } = simulator(false);
    await source.start(sink);
    vi.advanceTimersByTime(3000);
    expect(new Set(ticks.filter((t) => t.metal === "gold").map((t) => t.bid))).toEqual(new Set([2000]));
    await source.stop();
  });

  it("sends a chosen quote through the sink, its range only where chosen, and walks on from it unless refused", async () => {
    const accepted = simulator();
    await accepted.source.start(accepted.sink);
    accepted.source.set("gold", { bid: 2100, ask: 2100.6, lowPrice: 2050 });
    expect(accepted.ticks).toEqual([{ metal: "gold", bid: 2100, ask: 2100.6, low: 2050, time: expect.any(Date) }]);
    expect(accepted.source.walk.quote("gold").bid).toBe(2100);

    const refused = simulator(true, { outcome: "refused", reason: "ask_below_bid" });
    await refused.source.start(refused.sink);
    expect(refused.source.set("gold", { bid: 2100, ask: 2099 })).toEqual({
      outcome: "refused",
      reason: "ask_below_bid",
    });
    expect(refused.source.walk.quote("gold").bid).toBe(2000);
    await Promise.all([accepted.source.stop(), refused.source.stop()]);
  });
});
