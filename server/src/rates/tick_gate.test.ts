import { describe, expect, it } from "vitest";
import { tickClock, TickGate, type TickDrop, type TickStamp } from "./tick_gate";

const NOW = 1_000_000;
const GOLD = "gold-rate-change";
const SILVER = "silver-rate-change";

describe("a rate server's gate on ticks", () => {
  it.each<[string, [string, Partial<TickStamp> | undefined][], (TickDrop | "sent")[]]>([
    [
      "lets a tick through up to the bound's age, not past it",
      [
        [GOLD, { epoch: 5, at: NOW - 2_000 }],
        [SILVER, { epoch: 5, at: NOW - 2_001 }],
      ],
      ["sent", "late"],
    ],
    [
      "drops one older than the last sent of its metal, not of the other metal",
      [
        [GOLD, { epoch: 5, at: NOW - 10 }],
        [GOLD, { epoch: 5, at: NOW - 20 }],
        [SILVER, { epoch: 5, at: NOW - 20 }],
        [GOLD, { epoch: 5, at: NOW - 10 }],
      ],
      ["sent", "out_of_order", "sent", "sent"],
    ],
    [
      "lets a newer epoch through whatever its producer's clock says, and drops the old one's after it",
      [
        [GOLD, { epoch: 5, at: NOW - 10 }],
        [GOLD, { epoch: 6, at: NOW - 500 }],
        [GOLD, { epoch: 5, at: NOW }],
      ],
      ["sent", "sent", "out_of_order"],
    ],
    [
      "lets a broadcast without a stamp through, and does not count it as the last",
      [
        [GOLD, { epoch: 5, at: NOW - 10 }],
        [GOLD, undefined],
        [GOLD, { epoch: 5, at: NOW - 10 }],
      ],
      ["sent", "sent", "sent"],
    ],
  ])("%s", (_name, ticks, outcomes) => {
    const dropped: TickDrop[] = [];
    const gate = new TickGate(
      2_000,
      (reason) => dropped.push(reason),
      () => NOW,
    );
    const seen = ticks.map(([event, stamp]) => (gate.admit(event, stamp) ? "sent" : dropped.at(-1)!));
    expect(seen).toEqual(outcomes);
  });

  it("is stamped by a producer's clock that never goes back, though the wall clock is stepped back", () => {
    const wall = [1_000, 1_005, 400, 1_010];
    const clock = tickClock(() => wall.shift()!);
    expect([clock(), clock(), clock(), clock()]).toEqual([1_000, 1_005, 1_005, 1_010]);
  });
});
