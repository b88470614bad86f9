import type { MetalKey } from "contract";
import type { SourceTick } from "../rate_source";
import type { FeedClock } from "./clock";
import type { HoldOutcome } from "./feed_metrics";

/** How long a held tick waits for the next tick of its source to confirm it. */
export const HOLD_MS = 5000;

export type RefusalReason = "not_a_price" | "ask_below_bid" | "older_time" | "older_sequence";

/** An accepted tick comes with the held one it confirmed, if any: that one is history now too. */
export type Judgement =
  | { readonly outcome: "accepted"; readonly tick: SourceTick; readonly confirmed: SourceTick | null }
  | { readonly outcome: "held"; readonly reason: "jump" }
  | { readonly outcome: "refused"; readonly reason: RefusalReason };

export interface TickGuardOptions {
  jumpPct: number;
  clock: FeedClock;
  onHoldEnded(outcome: HoldOutcome, held: SourceTick): void;
}

export const isPrice = (n: number | undefined): n is number => n !== undefined && Number.isFinite(n) && n > 0;

function refusal(tick: SourceTick, last: SourceTick | undefined): RefusalReason | null {
  if (!isPrice(tick.bid) || !isPrice(tick.ask)) return "not_a_price";
  if (tick.ask < tick.bid) return "ask_below_bid";
  if (last === undefined) return null;
  if (tick.time !== undefined && last.time !== undefined && tick.time.getTime() < last.time.getTime())
    return "older_time";
  if (tick.sequence !== undefined && last.sequence !== undefined && tick.sequence < last.sequence)
    return "older_sequence";
  return null;
}

/**
 * The checks of one source's ticks, metal by metal. A tick is ordered against the last accepted
 * one only, never against a held one: a spike with a time far ahead would otherwise shut out every
 * good tick after it.
 */
export class TickGuard {
  private readonly accepted = new Map<MetalKey, SourceTick>();
  private readonly held = new Map<MetalKey, { tick: SourceTick; timer: unknown }>();

  constructor(private readonly options: TickGuardOptions) {}

  judge(tick: SourceTick): Judgement {
    const last = this.accepted.get(tick.metal);
    const reason = refusal(tick, last);
    if (reason !== null) return { outcome: "refused", reason };
    const held = this.release(tick.metal);
    if (held !== null) {
      if (this.within(tick.bid, held.bid)) {
        this.options.onHoldEnded("confirmed", held);
        return this.accept(tick, held);
      }
      this.options.onHoldEnded("dropped", held);
    }
    if (last !== undefined && !this.within(tick.bid, last.bid)) {
      this.hold(tick);
      return { outcome: "held", reason: "jump" };
    }
    return this.accept(tick, null);
  }

  stop(): void {
    for (const metal of [...this.held.keys()]) this.release(metal);
  }

  private accept(tick: SourceTick, confirmed: SourceTick | null): Judgement {
    this.accepted.set(tick.metal, tick);
    return { outcome: "accepted", tick, confirmed };
  }

  private within(bid: number, reference: number): boolean {
    return Math.abs(bid - reference) * 100 <= this.options.jumpPct * reference;
  }

  private hold(tick: SourceTick): void {
    const timer = this.options.clock.setTimeout(() => {
      this.held.delete(tick.metal);
      this.options.onHoldEnded("dropped", tick);
    }, HOLD_MS);
    this.held.set(tick.metal, { tick, timer });
  }

  private release(metal: MetalKey): SourceTick | null {
    const held = this.held.get(metal);
    if (held === undefined) return null;
    this.options.clock.clearTimeout(held.timer);
    this.held.delete(metal);
    return held.tick;
  }
}
