import type { SourceState } from "./feed_metrics";

/** How long the primary must tick without a silence before it is taken back from the secondary. */
export const BACK_TO_PRIMARY_MS = 60_000;

interface Watched {
  readonly name: string;
  heardAt: number;
  /** Since when it has ticked without falling silent; null while silent. */
  healthySince: number | null;
  silent: boolean;
}

export interface FailoverOptions {
  staleMs: number;
  now(): number;
  /** Told of every state after any of them changed. */
  onStates(states: readonly { name: string; state: SourceState }[]): void;
  log(line: string): void;
}

/** Which source's ticks are published: the primary's, else a live one's while the active one is silent. */
export class Failover {
  private readonly sources: Watched[];
  private active = 0;

  /** `names`: the primary first. */
  constructor(
    names: readonly string[],
    private readonly options: FailoverOptions,
  ) {
    const now = options.now();
    // Each source is given its time to deliver a first tick.
    this.sources = names.map((name) => ({ name, heardAt: now, healthySince: now, silent: false }));
    this.report();
  }

  isActive(index: number): boolean {
    return index === this.active;
  }

  states(): { name: string; state: SourceState }[] {
    return this.sources.map((s, i) => ({
      name: s.name,
      state: s.silent ? "silent" : i === this.active ? "active" : "standby",
    }));
  }

  heard(index: number): void {
    const source = this.sources[index]!;
    const now = this.options.now();
    source.heardAt = now;
    if (!source.silent) return;
    source.silent = false;
    source.healthySince = now;
    this.options.log(`rate source ${source.name} ticks again`);
    if (!this.choose()) this.report();
  }

  /** While the market is closed no source is expected to tick, so none falls silent. */
  check(marketOpen: boolean): void {
    const now = this.options.now();
    let changed = false;
    for (const source of this.sources) {
      if (!marketOpen) source.heardAt = Math.max(source.heardAt, now);
      else if (!source.silent && now - source.heardAt >= this.options.staleMs) {
        source.silent = true;
        source.healthySince = null;
        changed = true;
        this.options.log(
          `rate source ${source.name} is silent: no tick for ${Math.round((now - source.heardAt) / 1000)} s`,
        );
      }
    }
    if (!this.choose() && changed) this.report();
  }

  /** Answers whether it switched (and so reported). */
  private choose(): boolean {
    const now = this.options.now();
    const primary = this.sources[0]!;
    let next = this.active;
    if (this.active !== 0 && primary.healthySince !== null && now - primary.healthySince >= BACK_TO_PRIMARY_MS)
      next = 0;
    else if (this.sources[this.active]!.silent) {
      const live = this.sources.findIndex((s) => !s.silent);
      if (live !== -1) next = live;
    }
    if (next === this.active) return false;
    const from = this.sources[this.active]!;
    this.active = next;
    this.options.log(
      `rates now from ${this.sources[next]!.name}, ${from.silent ? `${from.name} being silent` : `${from.name} back on standby`}`,
    );
    this.report();
    return true;
  }

  private report(): void {
    this.options.onStates(this.states());
  }
}
