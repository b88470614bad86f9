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

/** The members of an event's `data`; only gold carries the market and error flags. */
export type RateEventData = MetalQuote & Partial<Pick<RateTick, "isMarketOpen" | "errorOccured">>;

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
