import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  commodityCalculationFromJson,
  fetchAllProductsModelFromJson,
  priceValue,
  spreadModelFromJson,
  type MetalKey,
} from "contract";
import { DEMO_ADMIN_ID, SEED_IDS } from "../src/db/seed";
import { RateSimulator } from "../src/rates/rate_simulator";
import { readSettings } from "../src/settings";
import { startTestServer, type TestServer } from "./test_server";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.server.stop();
});

const read = async <T>(path: string, decode: (body: string) => T): Promise<T> =>
  decode((await t.call("GET", path)).body);

/** The demo's simulator from its default start prices, walking on a fixed sequence so that every run sees the same quotes. */
function simulator(): RateSimulator {
  const { goldStart, silverStart } = readSettings({});
  let state = 7;
  const random = () => (state = (state * 48271) % 2147483647) / 2147483647;
  return new RateSimulator({
    goldStart,
    silverStart,
    tickIntervalMs: 1000,
    publish: () => {},
    random,
    marketOpen: () => true,
    now: () => new Date(2026, 0, 14, 10),
  });
}

/** The commodity table's dirhams for one row. */
const dirhams = (rate: number, premium: number, grams: number, purity: number, charges: number) =>
  (((rate + premium) * 3.674) / 31.1035) * purity * grams + charges;

const grams = (weight: string): number | null => {
  const m = /^([\d.]+)\s*(g|kg)$/.exec(weight);
  return m ? Number(m[1]) * (m[2] === "kg" ? 1000 : 1) : null;
};

describe("the demo dealer's seed", () => {
  it("shows each bid at or above the day's low and each ask at or below its high as the simulator walks", async () => {
    const s = await read(`/getSpread/${DEMO_ADMIN_ID}`, spreadModelFromJson);
    const spreads: Record<MetalKey, [number, number, number, number]> = {
      gold: [s.goldBidSpread, s.goldAskSpread, s.goldLowSpread, s.goldHighSpread],
      silver: [s.silverBidSpread, s.silverAskSpread, s.silverLowSpread, s.silverHighSpread],
    };
    const sim = simulator();
    for (let i = 0; i < 500; i += 1) {
      for (const metal of ["gold", "silver"] as const) {
        const q = sim.quote(metal);
        const [bid, ask, low, high] = spreads[metal];
        expect(q.bid + bid, `${metal} bid at step ${i}`).toBeGreaterThanOrEqual(q.lowPrice + low);
        expect(q.ask + ask, `${metal} ask at step ${i}`).toBeLessThanOrEqual(q.highPrice + high);
        expect(q.bid + bid, `${metal} bid under ask at step ${i}`).toBeLessThan(q.ask + ask);
      }
      sim.step();
    }
  });

  it("prices its bars close to what the commodity table shows for the same weight at the opening rates", async () => {
    const spreads = await read(`/getSpread/${DEMO_ADMIN_ID}`, spreadModelFromJson);
    const { commodities } = await read(`/allCommodities/${DEMO_ADMIN_ID}`, commodityCalculationFromJson);
    const sim = simulator();
    const goldAsk = sim.quote("gold").ask + spreads.goldAskSpread;
    const silverAsk = sim.quote("silver").ask + spreads.silverAskSpread;
    const gram = commodities.find((c) => c.commodityTitle !== "Silver" && c.unitLabel === "GM" && c.unit.value === 1)!;
    const silver = commodities.find((c) => c.commodityTitle === "Silver" && c.unitLabel === "KG")!;
    const goldGram = dirhams(goldAsk, gram.premium?.value ?? 0, 1, gram.purity.value, gram.charges.value);
    const silverGram =
      dirhams(
        silverAsk,
        silver.premium?.value ?? 0,
        1000 * silver.unit.value,
        silver.purity.value,
        silver.charges.value,
      ) /
      (1000 * silver.unit.value);

    const products = await read(`/fetchAllProducts?admin=${DEMO_ADMIN_ID}`, fetchAllProductsModelFromJson);
    const bar10g = products.find((p) => p.id === SEED_IDS.products.bar10g)!;
    expect(priceValue(bar10g.price)! / (10 * goldGram)).toBeGreaterThan(0.99);
    expect(priceValue(bar10g.price)! / (10 * goldGram)).toBeLessThan(1.04);

    const bars = products.filter(
      (p) => / Bar /.test(` ${p.title} `) && grams(p.weight) !== null && priceValue(p.price) !== null,
    );
    expect(bars.length).toBeGreaterThanOrEqual(6);
    for (const bar of bars) {
      const perGram = bar.category === SEED_IDS.categories.silver ? silverGram : goldGram;
      const ratio = priceValue(bar.price)! / (grams(bar.weight)! * perGram);
      expect(ratio, `${bar.title} at ${bar.price}`).toBeGreaterThan(0.99);
      expect(ratio, `${bar.title} at ${bar.price}`).toBeLessThan(1.1);
    }
    expect(products.find((p) => p.id === SEED_IDS.products.customBar)!.price).toBe("Price on request");
  });
});
