import { EventMemberError, ratePayload, readRateEvent, type MetalKey, type RateTick } from "./rate_event";

/** Every member the reader hands on, in order. */
function read(metal: MetalKey, payload: unknown): [string, number | boolean][] {
  const members: [string, number | boolean][] = [];
  const sink = {
    price: (member: string, value: number) => members.push([member, value]),
    flag: (member: string, value: boolean) => members.push([member, value]),
  };
  try {
    readRateEvent(metal, payload, sink);
  } catch (error) {
    members.push(["stopped", error instanceof EventMemberError]);
  }
  return members;
}

const tick = (metal: MetalKey): RateTick => ({
  metal,
  quote: { lowPrice: 1, highPrice: 4, ask: 3, bid: 2 },
  isMarketOpen: false,
  errorOccured: true,
});
const PRICES: [string, number][] = [
  ["lowPrice", 1],
  ["highPrice", 4],
  ["ask", 3],
  ["bid", 2],
];

describe("a rate event, written and read", () => {
  it("reads back each member the writer wrote, in its order; only gold's flags", () => {
    expect(read("gold", ratePayload(tick("gold")))).toEqual([
      ...PRICES,
      ["isMarketOpen", false],
      ["errorOccured", true],
    ]);
    expect(read("silver", ratePayload(tick("silver")))).toEqual(PRICES);
  });

  it("stops at the first bad member, after handing on those before it", () => {
    const { data } = ratePayload(tick("gold"));
    expect(read("gold", { data: { ...data, ask: Infinity } })).toEqual([...PRICES.slice(0, 2), ["stopped", true]]);
    expect(read("gold", { data: { ...data, isMarketOpen: "yes" } })).toEqual([...PRICES, ["stopped", true]]);
    expect(read("silver", { data: [] })).toEqual([["stopped", true]]);
  });
});
