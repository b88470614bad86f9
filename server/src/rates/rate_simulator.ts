import type { MetalKey, MetalQuote, RateTick } from "contract";

export interface SimulatorOptions {
  goldStart: number;
  silverStart: number;
  tickIntervalMs: number;
  /** The tick's sink: both rate servers and the alert watcher. */
  publish: (tick: RateTick) => void;
  random?: () => number;
  now?: () => Date;
  /** Whether the market trades at a moment; unset: closed at the weekend. */
  marketOpen?: (at: Date) => boolean;
}

export const WALK: Record<MetalKey, { step: number; spread: number }> = {
  gold: { step: 0.00015, spread: 0.6 },
  silver: { step: 0.0003, spread: 0.04 },
};

const round2 = (n: number): number => Math.round(n * 100) / 100;

/** Closed on Saturday and Sunday by this server's clock, whatever the device's. */
export function marketOpenAt(date: Date): boolean {
  const day = date.getDay();
  return day !== 0 && day !== 6;
}

/**
 * A random walk of each metal's bid around its starting price, with the day's low and high kept
 * around every bid and ask and started afresh when the day changes. While the market is closed
 * the last quote is repeated.
 */
export class RateSimulator {
  private readonly quotes: Record<MetalKey, MetalQuote>;
  private readonly starts: Record<MetalKey, number>;
  private timer: NodeJS.Timeout | null = null;
  private day: string;
  private marketOverride: boolean | null = null;
  private readonly random: () => number;
  private readonly now: () => Date;

  constructor(private readonly options: SimulatorOptions) {
    this.random = options.random ?? Math.random;
    this.now = options.now ?? (() => new Date());
    this.starts = { gold: options.goldStart, silver: options.silverStart };
    this.quotes = {
      gold: this.opening("gold", options.goldStart),
      silver: this.opening("silver", options.silverStart),
    };
    this.day = this.now().toDateString();
  }

  get running(): boolean {
    return this.timer !== null;
  }

  get forcedMarket(): boolean | null {
    return this.marketOverride;
  }

  quote(metal: MetalKey): MetalQuote {
    return { ...this.quotes[metal] };
  }

  isMarketOpen(): boolean {
    return this.marketOverride ?? (this.options.marketOpen ?? marketOpenAt)(this.now());
  }

  /** true/false forces the flag; null returns it to the clock. */
  forceMarket(open: boolean | null): void {
    this.marketOverride = open;
  }

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.step(), this.options.tickIntervalMs);
  }

  pause(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Back to the starting prices, the clock's market flag, and running. */
  reset(): void {
    this.marketOverride = null;
    for (const metal of ["gold", "silver"] as const) this.quotes[metal] = this.opening(metal, this.starts[metal]);
  }

  step(): void {
    this.rollDay();
    const open = this.isMarketOpen();
    for (const metal of ["gold", "silver"] as const) {
      if (open) this.walk(metal);
      this.options.publish({ metal, quote: this.quote(metal), isMarketOpen: open, errorOccured: false });
    }
  }

  /** A chosen quote becomes the walk's new position; the day's range widens to hold it unless given. */
  set(metal: MetalKey, quote: Partial<MetalQuote> & { bid: number; ask: number }): MetalQuote {
    this.rollDay();
    const current = this.quotes[metal];
    this.quotes[metal] = {
      bid: quote.bid,
      ask: quote.ask,
      lowPrice: quote.lowPrice ?? Math.min(current.lowPrice, quote.bid, quote.ask),
      highPrice: quote.highPrice ?? Math.max(current.highPrice, quote.bid, quote.ask),
    };
    return this.quote(metal);
  }

  /** Another node's tick: this walk carries on from it should this node become the producer. */
  follow(metal: MetalKey, quote: MetalQuote): void {
    this.rollDay();
    this.quotes[metal] = { ...quote };
  }

  private walk(metal: MetalKey): void {
    const { step, spread } = WALK[metal];
    const q = this.quotes[metal];
    const bid = round2(Math.max(0.01, q.bid * (1 + (this.random() * 2 - 1) * step)));
    const ask = round2(bid + spread);
    this.quotes[metal] = { bid, ask, lowPrice: Math.min(q.lowPrice, bid), highPrice: Math.max(q.highPrice, ask) };
  }

  private opening(metal: MetalKey, start: number): MetalQuote {
    const bid = round2(start);
    const ask = round2(start + WALK[metal].spread);
    return { bid, ask, lowPrice: bid, highPrice: ask };
  }

  private rollDay(): void {
    const day = this.now().toDateString();
    if (day === this.day) return;
    this.day = day;
    for (const metal of ["gold", "silver"] as const) {
      const { bid, ask } = this.quotes[metal];
      this.quotes[metal] = { bid, ask, lowPrice: bid, highPrice: ask };
    }
  }
}
