/**
 * What a tick carries between nodes and processes (never to a client): the producer's lease and the
 * producer's wall-clock time in milliseconds when it published the tick.
 */
export interface TickStamp {
  epoch: number;
  at: number;
}

export type TickDrop = "late" | "out_of_order";

/**
 * The producer's time for its ticks: the wall clock (the other nodes compare it with theirs), held
 * where it stood while the clock is stepped back, so that a producer's own ticks never look older
 * than the one before.
 */
export function tickClock(now: () => number = Date.now): () => number {
  let last = 0;
  return () => (last = Math.max(last, now()));
}

/**
 * A rate server's last word on which ticks its clients may still see. Redis that stalls runs the
 * publishes already written to it when it resumes, and a worker that was paused reads its queue
 * late: either way ticks arrive seconds after they were made, which a client would take for live
 * prices. So a tick older than `maxAgeMs` by this machine's clock is dropped, and so is one older
 * than the last sent of its event (a tick moved through another node may overtake one that
 * Redis held back). A newer epoch always goes on: its producer's clock need not agree with the old
 * one's. A broadcast without a stamp (an upstream feed publishing with socket.io-emitter) goes on.
 */
export class TickGate {
  private readonly last = new Map<string, TickStamp>();

  constructor(
    private readonly maxAgeMs: number,
    private readonly onDrop: (reason: TickDrop) => void,
    private readonly now: () => number = Date.now,
  ) {}

  admit(event: string, stamp: Partial<TickStamp> | undefined): boolean {
    const { epoch, at } = stamp ?? {};
    if (typeof epoch !== "number" || typeof at !== "number") return true;
    const reason = this.judge(event, epoch, at);
    if (reason === null) {
      this.last.set(event, { epoch, at });
      return true;
    }
    this.onDrop(reason);
    return false;
  }

  private judge(event: string, epoch: number, at: number): TickDrop | null {
    if (this.now() - at > this.maxAgeMs) return "late";
    const last = this.last.get(event);
    if (last && (epoch < last.epoch || (epoch === last.epoch && at < last.at))) return "out_of_order";
    return null;
  }
}
