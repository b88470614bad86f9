import type { Redis } from "ioredis";
import { EpochFence } from "./epoch_fence";

/** Who produces the ticks and watches the alerts: one node of the cluster at a time. */
export interface Election {
  /** Whether this node leads at this moment, by its own clock: asked before every tick and every watcher pass. */
  readonly leading: boolean;
  /** The epoch of the lease this node leads under at this moment; null when it does not lead. */
  readonly epoch: number | null;
  /** Called with true when this node takes the lead and false when it gives it up. */
  onChange(listener: (leading: boolean) => void): void;
  start(): void;
  stop(): Promise<void>;
}

/** A node on its own leads from start to stop. */
export class SoleElection implements Election {
  private listener: (leading: boolean) => void = () => {};
  leading = false;

  get epoch(): number | null {
    return this.leading ? 1 : null;
  }

  onChange(listener: (leading: boolean) => void): void {
    this.listener = listener;
  }

  start(): void {
    this.leading = true;
    this.listener(true);
  }

  async stop(): Promise<void> {
    if (!this.leading) return;
    this.leading = false;
    this.listener(false);
  }
}

// Renews our own lease (answering its epoch), or takes the key when it is free (answering the new
// epoch), else answers the holder's epoch, negated. A new epoch is above the one stored, above the
// newest the taker has seen, and at least Redis's clock in milliseconds, so that it keeps growing
// over a Redis restarted empty.
const LEASE = `
local holder = redis.call('get', KEYS[1])
if holder == ARGV[1] and ARGV[3] ~= '0' then
  redis.call('pexpire', KEYS[1], ARGV[2])
  return tonumber(ARGV[3])
end
if holder then return -tonumber(redis.call('get', KEYS[2]) or '0') end
redis.call('set', KEYS[1], ARGV[1], 'PX', ARGV[2])
local now = redis.call('time')
local epoch = math.max(tonumber(redis.call('get', KEYS[2]) or '0') + 1, tonumber(ARGV[4]) + 1, now[1] * 1000 + math.floor(now[2] / 1000))
redis.call('set', KEYS[2], string.format('%d', epoch))
return epoch`;
const RELEASE = `if redis.call('get', KEYS[1]) == ARGV[1] then return redis.call('del', KEYS[1]) end return 0`;

/**
 * A lease on one Redis key: the holder renews it every third of its length; the others try to take
 * it as often, which they can once it has run out. A holder that cannot reach Redis stops leading
 * before its lease can have run out; a new holder starts leading only a lease after it took the
 * key, by when the one before has stopped even if it never heard that the key was gone (a Redis
 * restarted empty). So two nodes never lead at once, with clocks running at one speed. A node that
 * dies without a word is replaced within about two and a half leases; one that stops hands over
 * within a lease and a third.
 *
 * A process paused past its lease (a long GC pause, a frozen VM) runs on, when it resumes, from
 * where it stood, before any timer can tell it that the lease is gone: so `leading` and `epoch`
 * compare the deadline with this process's monotonic clock each time they are read, and give the
 * lead up at once past it. Each taking of the key has a new, higher epoch, which the ticks carry.
 */
export class RedisLeaseElection implements Election {
  private listener: (leading: boolean) => void = () => {};
  private timer: NodeJS.Timeout | null = null;
  private deadline: NodeJS.Timeout | null = null;
  private promotion: NodeJS.Timeout | null = null;
  /** The epoch of the key this node holds; 0 when it holds none. */
  private heldEpoch = 0;
  /** When the lease held must be taken as gone, on `now`'s clock. */
  private deadlineAt = 0;
  private promoted = false;
  private busy = false;

  constructor(
    private readonly redis: Redis,
    private readonly key: string,
    private readonly nodeId: string,
    private readonly leaseMs: number,
    /** Learns every epoch the lease shows, its holder's or this node's; no epoch this node takes is below its newest. */
    private readonly fence: EpochFence = new EpochFence(),
    private readonly now: () => number = () => performance.now(),
  ) {}

  get epoch(): number | null {
    if (!this.promoted) return null;
    if (this.now() >= this.deadlineAt) {
      this.letGo();
      return null;
    }
    return this.heldEpoch;
  }

  get leading(): boolean {
    return this.epoch !== null;
  }

  onChange(listener: (leading: boolean) => void): void {
    this.listener = listener;
  }

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => void this.round(), Math.max(50, Math.floor(this.leaseMs / 3)));
    void this.round();
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    if (this.heldEpoch === 0) return;
    this.letGo();
    // Hands over now instead of after the lease; when Redis is away the lease simply runs out.
    await this.redis.eval(RELEASE, 1, this.key, this.nodeId).catch(() => {});
  }

  private async round(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const askedAt = this.now();
    try {
      const answer = Number(
        await this.redis.eval(
          LEASE,
          2,
          this.key,
          `${this.key}:epoch`,
          this.nodeId,
          String(this.leaseMs),
          String(this.heldEpoch),
          String(this.fence.newest),
        ),
      );
      if (!this.timer) return;
      this.fence.admit(Math.abs(answer));
      if (answer > 0) this.hold(askedAt, answer);
      else this.letGo();
    } catch {
      // Redis away (or too slow to answer): a holder keeps its lease until the deadline, the others wait.
    } finally {
      this.busy = false;
    }
  }

  /** The lease runs from before the request that set it; holding ends a little before that runs out. */
  private hold(askedAt: number, epoch: number): void {
    if (this.deadline) clearTimeout(this.deadline);
    this.deadlineAt = askedAt + this.leaseMs * 0.9;
    this.deadline = setTimeout(() => this.letGo(), Math.max(0, this.deadlineAt - this.now()));
    const taken = this.heldEpoch === 0;
    // Taken again while held (Redis restarted empty, no one else quicker): this node leads on under the new epoch.
    this.heldEpoch = epoch;
    if (!taken) return;
    this.promotion = setTimeout(() => {
      this.promotion = null;
      if (this.now() >= this.deadlineAt) return this.letGo();
      this.promoted = true;
      this.listener(true);
    }, this.leaseMs);
  }

  private letGo(): void {
    for (const timer of [this.deadline, this.promotion]) if (timer) clearTimeout(timer);
    this.deadline = this.promotion = null;
    this.heldEpoch = 0;
    if (!this.promoted) return;
    this.promoted = false;
    this.listener(false);
  }
}
