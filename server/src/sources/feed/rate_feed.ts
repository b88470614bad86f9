import type { MetalKey, RateTick } from "contract";
import type { SourceSettings } from "../../settings";
import type { MarketCalendar } from "../calendar/market_calendar";
import type { RateSource, SourceTick, TickVerdict } from "../rate_source";
import { BurstLog } from "./burst_log";
import { systemClock, type FeedClock } from "./clock";
import { DayRangeKeeper } from "./day_range";
import type { DayRangeStore } from "./day_range_store";
import { Failover } from "./failover";
import type { FeedMetrics, SourceState } from "./feed_metrics";
import { TickGuard } from "./tick_guard";

export interface RateFeedOptions {
  primary: RateSource;
  /** Run beside the primary and published from while the primary is silent; null: none. */
  secondary: RateSource | null;
  settings: Pick<SourceSettings, "tickJumpPct" | "staleMs">;
  calendar: Pick<MarketCalendar, "isOpen" | "tradingDayStart">;
  dayRanges: Pick<DayRangeStore, "read" | "widen">;
  /** The road to the rate servers, the other nodes and the alert watcher: only ticks that passed come here. */
  publish(tick: RateTick): void;
  metrics: FeedMetrics;
  log(line: string): void;
  clock?: FeedClock;
}

export interface FeedState {
  /** Whether the feed runs here, on the node that produces. */
  producing: boolean;
  marketOpen: boolean;
  sources: { name: string; role: "primary" | "secondary"; state: SourceState | "stopped" }[];
}

interface Run {
  readonly guards: readonly TickGuard[];
  readonly failover: Failover;
  readonly bursts: BurstLog;
  started: Promise<void>;
  timer: unknown;
  stopped: boolean;
}

const NOT_PRODUCING: TickVerdict = { outcome: "refused", reason: "this node does not produce" };
const ACCEPTED: TickVerdict = { outcome: "accepted" };

function described(tick: SourceTick): string {
  const order = [
    tick.time && `time ${tick.time.toISOString()}`,
    tick.sequence !== undefined && `sequence ${tick.sequence}`,
  ].filter(Boolean);
  return [`${tick.metal} bid ${tick.bid} ask ${tick.ask}`, ...order].join(", ");
}

const reason = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Every tick of every source passes here before anyone sees it: the guards judge it, only the
 * active source's accepted ticks are published, with the day's range and the market's flag.
 */
export class RateFeed {
  private readonly sources: readonly RateSource[];
  private readonly clock: FeedClock;
  private readonly ranges: DayRangeKeeper;
  private readonly checkMs: number;
  private run: Run | null = null;
  private forced: boolean | null = null;
  /** What went out last for each metal, and when: repeated while the market is closed. */
  private readonly lastSent = new Map<MetalKey, { tick: RateTick; at: number }>();

  constructor(private readonly options: RateFeedOptions) {
    this.sources = options.secondary === null ? [options.primary] : [options.primary, options.secondary];
    this.clock = options.clock ?? systemClock;
    // Silence is seen within a fifth of its length, and the return to the primary within a second.
    this.checkMs = Math.min(1000, options.settings.staleMs / 5);
    this.ranges = new DayRangeKeeper({
      store: options.dayRanges,
      calendar: options.calendar,
      onWriteFailed: (error) => this.run?.bursts.note("day range not saved", reason(error)),
    });
  }

  get forcedMarket(): boolean | null {
    return this.forced;
  }

  /** true/false holds the flag (tests, the control API); null hands it back to the calendar. */
  forceMarket(open: boolean | null): void {
    this.forced = open;
  }

  isMarketOpen(at: Date = new Date(this.clock.now())): boolean {
    return this.forced ?? this.options.calendar.isOpen(at);
  }

  /** Resolves once the day's range is read and every source has started (or failed to, which is logged). */
  start(): Promise<void> {
    if (this.run !== null) return this.run.started;
    const { settings, metrics, log } = this.options;
    const bursts = new BurstLog(log, this.clock);
    const guards = this.sources.map(
      ({ name }) =>
        new TickGuard({
          jumpPct: settings.tickJumpPct,
          clock: this.clock,
          onHoldEnded: (outcome, held) => {
            metrics.held(name, outcome);
            if (outcome === "dropped") bursts.note(`spikes from ${name} dropped`, described(held));
          },
        }),
    );
    const failover = new Failover(
      this.sources.map((s) => s.name),
      {
        staleMs: settings.staleMs,
        now: () => this.clock.now(),
        onStates: (states) => states.forEach(({ name, state }) => metrics.sourceState(name, state)),
        log,
      },
    );
    const run: Run = { guards, failover, bursts, started: Promise.resolve(), timer: null, stopped: false };
    this.run = run;
    run.started = this.begin(run);
    return run.started;
  }

  /** Stops every source and timer; resolves once the sources have stopped and the day's range is written. */
  async stop(): Promise<void> {
    const run = this.run;
    if (run === null) return;
    this.run = null;
    run.stopped = true;
    this.clock.clearTimeout(run.timer);
    for (const guard of run.guards) guard.stop();
    run.bursts.stop();
    for (const { name } of this.sources) this.options.metrics.sourceState(name, null);
    await run.started;
    await Promise.all(
      this.sources.map((source) =>
        source
          .stop()
          .catch((error: unknown) =>
            this.options.log(`rate source ${source.name} did not stop cleanly: ${reason(error)}`),
          ),
      ),
    );
    await this.ranges.settled();
  }

  /** For `/readyz`'s body: a silent source is news, not a reason to take the node out of service. */
  state(): FeedState {
    const run = this.run;
    const states = run?.failover.states();
    return {
      producing: run !== null,
      marketOpen: this.isMarketOpen(),
      sources: this.sources.map((source, i) => ({
        name: source.name,
        role: i === 0 ? "primary" : "secondary",
        state: states?.[i]?.state ?? "stopped",
      })),
    };
  }

  /**
   * A chosen quote (the control API's, for tests), on any node: past the guards, which judge a
   * source's ticks, yet in the day's range and with the market's flag as a source's would be.
   */
  chosen(tick: SourceTick, flags: { isMarketOpen?: boolean; errorOccured?: boolean } = {}): RateTick {
    const now = new Date(this.clock.now());
    const { low, high } = this.ranges.take(tick, null, now);
    return {
      metal: tick.metal,
      quote: { lowPrice: low, highPrice: high, ask: tick.ask, bid: tick.bid },
      isMarketOpen: flags.isMarketOpen ?? this.isMarketOpen(now),
      errorOccured: flags.errorOccured ?? false,
    };
  }

  /** Forgets the day's range kept here, as after the database was put back to its seed. */
  resetRanges(): void {
    this.ranges.reset();
    this.lastSent.clear();
  }

  private async begin(run: Run): Promise<void> {
    await this.ranges
      .load(new Date(this.clock.now()))
      .catch((error: unknown) => this.options.log(`day range not read, kept from now on: ${reason(error)}`));
    if (run.stopped) return;
    this.watch(run);
    await Promise.all(
      this.sources.map((source, index) =>
        source
          .start((tick) => this.receive(run, index, tick))
          .catch((error: unknown) => this.options.log(`rate source ${source.name} did not start: ${reason(error)}`)),
      ),
    );
  }

  private watch(run: Run): void {
    run.timer = this.clock.setTimeout(() => {
      const open = this.isMarketOpen();
      run.failover.check(open);
      if (!open) this.repeatWhileClosed();
      this.watch(run);
    }, this.checkMs);
  }

  /**
   * A provider sends nothing while the market is closed, yet the app learns that it closed only
   * from rate events: the last quote of each metal goes out again with the flag down, at the
   * check's pace, unless the source itself repeats it (as the walk does).
   */
  private repeatWhileClosed(): void {
    const now = this.clock.now();
    for (const sent of this.lastSent.values()) {
      if (now - sent.at < this.checkMs) continue;
      this.options.publish({ ...sent.tick, isMarketOpen: false });
    }
  }

  /**
   * A tick that went out to the clients, from this node or another: the quote repeated while the
   * market is closed is the cluster's latest, never one this node had before another took over,
   * nor one the epoch fence stopped.
   */
  sent(tick: RateTick): void {
    this.lastSent.set(tick.metal, { tick, at: this.clock.now() });
  }

  private receive(run: Run, index: number, tick: SourceTick): TickVerdict {
    if (run !== this.run) return NOT_PRODUCING;
    const { name } = this.sources[index]!;
    const judgement = run.guards[index]!.judge(tick);
    if (judgement.outcome === "refused") {
      this.options.metrics.refused(name, judgement.reason);
      run.bursts.note(`ticks from ${name} refused (${judgement.reason})`, described(tick));
      return judgement;
    }
    if (judgement.outcome === "held") return judgement;
    run.failover.heard(index);
    if (run.failover.isActive(index)) this.send(judgement.tick, judgement.confirmed);
    return ACCEPTED;
  }

  private send(tick: SourceTick, confirmed: SourceTick | null): void {
    const now = new Date(this.clock.now());
    const { low, high } = this.ranges.take(tick, confirmed, now);
    this.options.publish({
      metal: tick.metal,
      quote: { lowPrice: low, highPrice: high, ask: tick.ask, bid: tick.bid },
      isMarketOpen: this.isMarketOpen(now),
      errorOccured: false,
    });
  }
}
