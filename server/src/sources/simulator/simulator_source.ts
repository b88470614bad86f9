import type { MetalKey, MetalQuote, RateTick } from "contract";
import { RateSimulator, type SimulatorOptions } from "../../rates/rate_simulator";
import type { RateSource, SourceTick, TickSink, TickVerdict } from "../rate_source";

export interface SimulatorSourceOptions extends Omit<SimulatorOptions, "publish" | "marketOpen"> {
  /** The feed's flag, so that the walk stands still while the market the feed publishes is closed. */
  marketOpen(): boolean;
}

/**
 * The random walk as a source like any other. Its ticks carry no low or high: the feed keeps the
 * day's range, which outlives a restart, where the walk's would begin again at its start price.
 */
export class SimulatorSource implements RateSource {
  readonly name = "simulator";
  /** For the control API and for following another producer's ticks: `follow`, `reset`, `quote`, `running`. */
  readonly walk: RateSimulator;
  private sink: TickSink | null = null;
  private readonly now: () => Date;

  constructor(options: SimulatorSourceOptions) {
    this.now = options.now ?? (() => new Date());
    this.walk = new RateSimulator({
      ...options,
      marketOpen: () => options.marketOpen(),
      publish: (tick: RateTick) =>
        this.sink?.({ metal: tick.metal, bid: tick.quote.bid, ask: tick.quote.ask, time: this.now() }),
    });
  }

  async start(sink: TickSink): Promise<void> {
    this.sink = sink;
    this.walk.start();
  }

  async stop(): Promise<void> {
    this.walk.pause();
    this.sink = null;
  }

  /**
   * A chosen quote goes to the feed at once, with the low and high only where they were chosen too,
   * and becomes the walk's position unless the guards refuse it. Answers their verdict, or null
   * while stopped.
   */
  set(metal: MetalKey, quote: Partial<MetalQuote> & { bid: number; ask: number }): TickVerdict | null {
    const tick: SourceTick = {
      metal,
      bid: quote.bid,
      ask: quote.ask,
      time: this.now(),
      ...(quote.lowPrice === undefined ? {} : { low: quote.lowPrice }),
      ...(quote.highPrice === undefined ? {} : { high: quote.highPrice }),
    };
    const verdict = this.sink?.(tick) ?? null;
    if (verdict?.outcome !== "refused") this.walk.set(metal, quote);
    return verdict;
  }
}
