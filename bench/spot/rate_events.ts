/** The rate events both spot pages are driven with, and the rows and spreads they are priced with. */
export type Metal = "gold" | "silver";

export const GOLD_ROWS = 14;
export const SILVER_ROWS = 20 - GOLD_ROWS;

export const BENCH_ROWS = [
  ...Array.from({ length: GOLD_ROWS }, (_, i) => ({
    commodity_title: `GOLD ${i + 1}`,
    purity: i % 2 ? 0.9999 : 1,
    unit: (i % 3) + 1,
    unitLabel: ["KG", "TTB", "GM"][i % 3],
    charges: 10,
    premium: 0.5,
  })),
  ...Array.from({ length: SILVER_ROWS }, (_, i) => ({
    commodity_title: "Silver",
    purity: 0.999,
    unit: i + 1,
    unitLabel: i % 2 ? "KG" : "GM",
    charges: 5,
    premium: 0,
  })),
];

export const BENCH_SPREADS = {
  goldAskSpread: 1.5,
  goldBidSpread: -0.5,
  silverAskSpread: 0.05,
  silverBidSpread: -0.03,
  goldLowSpread: -2,
  goldHighSpread: 2.5,
  silverLowSpread: 0,
  silverHighSpread: 0.1,
};

/** Event i: gold and silver alternate, and each moves its price so every bound number changes. */
export function rateEvent(i: number): { metal: Metal; price: number } {
  const metal: Metal = i % 2 === 0 ? "gold" : "silver";
  const step = (i % 4 < 2 ? 1 : -1) * (1 + (i % 7) / 10);
  return { metal, price: (metal === "gold" ? 2000 : 25) + step };
}

/** The members of one event in the feed's order: low, high, ask, bid. */
export function eventMembers(metal: Metal, price: number): { low: number; high: number; ask: number; bid: number } {
  return metal === "gold"
    ? { low: price - 10, high: price + 10, ask: price + 0.6, bid: price }
    : { low: price - 1, high: price + 1, ask: price + 0.04, bid: price };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** The time after the last event in which the fill animation (300 ms) finishes. */
export const SETTLE_MS = 500;

/** Publishes `count` events at `perSecond`, on a fixed schedule, then lets the last animation end; gives the wall time taken. */
export async function drive(
  count: number,
  perSecond: number,
  publish: (metal: Metal, price: number) => void,
): Promise<number> {
  const t0 = performance.now();
  for (let i = 0; i < count; i++) {
    await sleep(t0 + (i * 1000) / perSecond - performance.now());
    const { metal, price } = rateEvent(i);
    publish(metal, price);
  }
  await sleep(SETTLE_MS);
  return performance.now() - t0;
}

/** Nothing happens for `ms`: the page's own background work, subtracted from a run of the same length. */
export async function idle(ms: number): Promise<number> {
  const t0 = performance.now();
  await sleep(ms);
  return performance.now() - t0;
}
