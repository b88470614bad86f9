import type { SpreadKey } from "contract";
import type { BroadcastStream } from "../../core/broadcast_stream";

export type Metal = "Gold" | "Silver";
export const METALS: readonly Metal[] = ["Gold", "Silver"];

/** The four prices the rate feed publishes for each metal. */
export type PriceKind = "bid" | "ask" | "low" | "high";
export const PRICE_KINDS: readonly PriceKind[] = ["bid", "ask", "low", "high"];

/** One metal's price streams, by kind. */
export type MetalStreams = Readonly<Record<PriceKind, BroadcastStream<number>>>;

/** How one metal's price is named among the first values: goldBid, silverLow. */
export type PriceName = `${Lowercase<Metal>}${Capitalize<PriceKind>}`;

export function priceName(metal: Metal, kind: PriceKind): PriceName {
  return `${metal.toLowerCase() as Lowercase<Metal>}${(kind[0].toUpperCase() + kind.slice(1)) as Capitalize<PriceKind>}`;
}

/** The admin's spread on that price. */
export function spreadKey(metal: Metal, kind: PriceKind): SpreadKey {
  return `${priceName(metal, kind)}Spread`;
}
