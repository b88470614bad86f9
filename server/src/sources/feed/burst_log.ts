import type { FeedClock } from "./clock";

/** A burst ends once this long has passed without another of its events. */
export const BURST_QUIET_MS = 10_000;

interface Burst {
  count: number;
  lastAt: number;
  timer: unknown;
}

/**
 * One line when a kind of event starts and one with the count when it has stopped, however many
 * ticks came between: a source refused tick after tick would otherwise fill the log.
 */
export class BurstLog {
  private readonly bursts = new Map<string, Burst>();

  constructor(
    private readonly log: (line: string) => void,
    private readonly clock: FeedClock,
  ) {}

  /** `kind` names the burst; `first` is logged when it begins. */
  note(kind: string, first: string): void {
    const now = this.clock.now();
    const burst = this.bursts.get(kind);
    if (burst !== undefined) {
      burst.count += 1;
      burst.lastAt = now;
      return;
    }
    this.log(`${kind}: ${first}`);
    this.bursts.set(kind, { count: 1, lastAt: now, timer: this.wait(kind, BURST_QUIET_MS) });
  }

  /** Ends every burst with its summary. */
  stop(): void {
    for (const kind of [...this.bursts.keys()]) this.end(kind);
  }

  // One timer per burst, moved on only when it fires: not a timer per event.
  private wait(kind: string, ms: number): unknown {
    return this.clock.setTimeout(() => {
      const burst = this.bursts.get(kind)!;
      const quiet = this.clock.now() - burst.lastAt;
      if (quiet >= BURST_QUIET_MS) this.end(kind);
      else burst.timer = this.wait(kind, BURST_QUIET_MS - quiet);
    }, ms);
  }

  private end(kind: string): void {
    const burst = this.bursts.get(kind)!;
    this.clock.clearTimeout(burst.timer);
    this.bursts.delete(kind);
    if (burst.count > 1) this.log(`${kind}: ${burst.count} in the burst`);
  }
}
