/** The two metals the rate servers quote. */
export type MetalKey = "gold" | "silver";

/** One metal's prices, in US dollars per troy ounce. */
export interface MetalQuote {
  lowPrice: number;
  highPrice: number;
  ask: number;
  bid: number;
}

/** What one rate event tells: a metal's prices and, for gold, the market and error flags. */
export interface RateTick {
  metal: MetalKey;
  quote: MetalQuote;
  isMarketOpen: boolean;
  errorOccured: boolean;
}

/** The Socket.IO event that carries each metal's prices. */
export const RATE_EVENTS: Record<MetalKey, string> = {
  gold: "gold-rate-change",
  silver: "silver-rate-change",
};

/** The flags only gold's events carry. */
export type GoldFlag = "isMarketOpen" | "errorOccured";

/** The members of an event's `data`; only gold carries the market and error flags. */
export type RateEventData = MetalQuote & Partial<Pick<RateTick, GoldFlag>>;

/** The event argument in its fixed member order. */
export function ratePayload(tick: RateTick): { data: RateEventData } {
  const { lowPrice, highPrice, ask, bid } = tick.quote;
  const data: RateEventData = { lowPrice, highPrice, ask, bid };
  if (tick.metal === "gold") {
    data.isMarketOpen = tick.isMarketOpen;
    data.errorOccured = tick.errorOccured;
  }
  return { data };
}

/** The members a reader takes, in the order `ratePayload` writes them. */
const PRICES: readonly (keyof MetalQuote)[] = ["lowPrice", "highPrice", "ask", "bid"];
const GOLD_FLAGS: readonly GoldFlag[] = ["isMarketOpen", "errorOccured"];

export class EventMemberError extends Error {
  constructor(event: string, member: string, got: unknown) {
    const what = got === undefined ? "missing" : typeof got === "number" ? String(got) : typeof got;
    super(`${event}: data.${member} has the wrong type (${what})`);
    this.name = "EventMemberError";
  }
}

/** Where a reader hands each member of an event, as soon as it has read it. */
export interface RateEventSink {
  price(member: keyof MetalQuote, value: number): void;
  flag(member: GoldFlag, value: boolean): void;
}

function price(event: string, data: Record<string, unknown>, member: keyof MetalQuote): number {
  const v = data[member];
  // The socket's JSON parser turns 1e400 into Infinity; a price must be a number that can be shown.
  if (typeof v !== "number" || !Number.isFinite(v)) throw new EventMemberError(event, member, v);
  return v;
}

function flag(event: string, data: Record<string, unknown>, member: GoldFlag): boolean {
  const v = data[member];
  if (typeof v !== "boolean") throw new EventMemberError(event, member, v);
  return v;
}

/**
 * Reads one event of the metal. Each member goes to the sink as soon as it is read, so a bad
 * member (an EventMemberError) stops the event right there, after the members before it.
 */
export function readRateEvent(metal: MetalKey, payload: unknown, sink: RateEventSink): void {
  const event = RATE_EVENTS[metal];
  const data = (payload as { data?: unknown } | null | undefined)?.data;
  if (data === null || typeof data !== "object" || Array.isArray(data)) throw new EventMemberError(event, "data", data);
  const members = data as Record<string, unknown>;
  for (const member of PRICES) sink.price(member, price(event, members, member));
  if (metal === "gold") for (const member of GOLD_FLAGS) sink.flag(member, flag(event, members, member));
}
