import type { MetalKey } from "contract";
import type { SourceTick } from "../rate_source";
import type { MarketData, Side } from "./market_data";

interface Quote {
  prices: Partial<Record<Side, number>>;
  /** The newest message applied to this metal. */
  seq: number;
}

/**
 * The provider's last bid, offer, low and high per metal, as its refreshes change them. A metal
 * ticks when a message changes any of them, once both its bid and its offer are known.
 */
export class Quotes {
  private readonly quotes = new Map<MetalKey, Quote>();

  apply(data: MarketData): SourceTick[] {
    const ticks: SourceTick[] = [];
    for (const update of data.updates) {
      const quote = this.quotes.get(update.metal) ?? { prices: {}, seq: 0 };
      this.quotes.set(update.metal, quote);
      // A message sent again after a gap is older than what followed it for this metal, if anything did.
      if (data.seq <= quote.seq) continue;
      quote.seq = data.seq;
      let changed = false;
      for (const [side, price] of Object.entries(update.prices) as [Side, number | null][]) {
        if (quote.prices[side] === (price ?? undefined)) continue;
        changed = true;
        if (price === null) delete quote.prices[side];
        else quote.prices[side] = price;
      }
      const { bid, ask, low, high } = quote.prices;
      if (!changed || bid === undefined || ask === undefined) continue;
      const time = update.time ?? data.sentAt;
      ticks.push({
        metal: update.metal,
        bid,
        ask,
        ...(low === undefined ? {} : { low }),
        ...(high === undefined ? {} : { high }),
        ...(time === undefined ? {} : { time }),
        sequence: data.seq,
      });
    }
    return ticks;
  }

  /** A new connection starts from the provider's next snapshot, not from what the last one said. */
  clear(): void {
    this.quotes.clear();
  }
}
