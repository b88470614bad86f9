/*
 * Builds a feed whose surroundings a test controls by hand: sources tick when told, the calendar
 * is a pair of mutable fields, and publications, log lines and counts land in arrays. `handFeed`
 * wires these together and returns them with the feed. A test starts the feed first, since that is
 * what gives a source the sink it ticks into.
 */
import type { MetalKey, RateTick } from "contract";
import type { RateSource, SourceTick, TickSink, TickVerdict } from "../rate_source";
import type { FeedClock } from "./clock";
import type { DayRangeStore } from "./day_range_store";
import type { FeedMetrics } from "./feed_metrics";
import { RateFeed, type RateFeedOptions } from "./rate_feed";

/** A source the test ticks by hand. */
export class HandSource implements RateSource {
  private sink: TickSink | null = null;
  /** The last sink it was given, kept after a stop as a misbehaving source might. */
  given: TickSink | null = null;
  stops = 0;

  constructor(readonly name: string) {}

  get started(): boolean {
    return this.sink !== null;
  }

  async start(sink: TickSink): Promise<void> {
    this.sink = sink;
    this.given = sink;
  }

  async stop(): Promise<void> {
    // Only `sink` is cleared; `given` still reaches the feed, so a test can send a tick after the
    // stop.
    this.sink = null;
    this.stops += 1;
  }

  tick(metal: MetalKey, bid: number, more: Partial<SourceTick> = {}): TickVerdict {
    if (this.sink === null) throw new Error(`${this.name} is not started`);
    // `more` comes last, so it can replace the ask: a bid of 2000 has ask 2000.5 unless another is
    // given.
    return this.sink({ metal, bid, ask: bid + 0.5, ...more });
  }
}

/** A calendar the test opens, closes and moves to a new trading day by hand. */
export function handCalendar(dayStart = new Date("2026-03-02T00:00:00Z")) {
  return {
    open: true,
    dayStart,
    // Reads the field at each call, so a change made while the feed runs counts from its next
    // question.
    isOpen() {
      return this.open;
    },
    tradingDayStart() {
      return this.dayStart;
    },
  };
}

/** What the feed counted, as `refused fix ask_below_bid`, `held fix dropped`, `state fix silent`. */
export function recordingMetrics(): FeedMetrics & { lines: string[] } {
  const lines: string[] = [];
  return {
    lines,
    refused: (source, reason) => lines.push(`refused ${source} ${reason}`),
    held: (source, outcome) => lines.push(`held ${source} ${outcome}`),
    sourceState: (source, state) => lines.push(`state ${source} ${state ?? "removed"}`),
  };
}

export function memoryDayRanges(): Pick<DayRangeStore, "read" | "widen"> {
  return { read: async () => ({}), widen: async () => {} };
}

export interface HandFeed {
  feed: RateFeed;
  published: RateTick[];
  logged: string[];
  metrics: ReturnType<typeof recordingMetrics>;
  calendar: ReturnType<typeof handCalendar>;
}

export function handFeed(
  primary: RateSource,
  options: Partial<RateFeedOptions> & { clock?: FeedClock } = {},
): HandFeed {
  const published: RateTick[] = [];
  const logged: string[] = [];
  const metrics = recordingMetrics();
  const calendar = handCalendar();
  const feed = new RateFeed({
    primary,
    secondary: null,
    settings: { tickJumpPct: 1, staleMs: 5000 },
    calendar,
    dayRanges: memoryDayRanges(),
    publish: (tick) => published.push(tick),
    metrics,
    // The options are spread after the defaults; a test passing its own `publish` therefore leaves
    // `published` empty.
    log: (line) => logged.push(line),
    ...options,
  });
  return { feed, published, logged, metrics, calendar };
}
