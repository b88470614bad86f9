import { describe, expect, it } from "vitest";
import { Backoff } from "./backoff";

describe("the reconnect backoff", () => {
  it.each([
    { random: 0, waits: [500, 1000, 2000, 4000, 8000, 15000, 15000] },
    { random: 0.999999, waits: [1000, 2000, 4000, 8000, 16000, 30000, 30000] },
  ])("doubles from the first wait to the cap, jittered down to half (random $random)", ({ random, waits }) => {
    const backoff = new Backoff({ firstMs: 1000, maxMs: 30_000, random: () => random });
    expect(waits.map(() => backoff.next())).toEqual(waits);
    backoff.reset();
    expect(backoff.next()).toBe(waits[0]);
  });
});
