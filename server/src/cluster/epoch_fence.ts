/**
 * The newest producer's epoch this process has seen. Every tick carries the epoch of the lease it
 * was produced under; one of an older epoch comes from a producer that was paused past its lease
 * (a long GC pause, a frozen VM) and has not yet noticed that another took over, and is dropped.
 * A tick without an epoch (an upstream feed publishing in socket.io-redis's own format) is let through.
 */
export class EpochFence {
  private newestSeen = 0;

  get newest(): number {
    return this.newestSeen;
  }

  /** true when a tick of this epoch may go on, which makes its epoch the newest seen. */
  admit(epoch: number | undefined): boolean {
    if (typeof epoch !== "number") return true;
    if (epoch < this.newestSeen) return false;
    this.newestSeen = epoch;
    return true;
  }
}
