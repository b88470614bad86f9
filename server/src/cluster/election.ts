import type { Redis } from "ioredis";

/** Who produces the ticks and watches the alerts: one node of the cluster at a time. */
export interface Election {
  readonly leading: boolean;
  /** Called with true when this node takes the lead and false when it gives it up. */
  onChange(listener: (leading: boolean) => void): void;
  start(): void;
  stop(): Promise<void>;
}

/** A node on its own leads from start to stop. */
export class SoleElection implements Election {
  private listener: (leading: boolean) => void = () => {};
  leading = false;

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

// Renews our own lease, or takes it again when the key is gone (Redis restarted empty).
const RENEW = `
local holder = redis.call('get', KEYS[1])
if holder == ARGV[1] then return redis.call('pexpire', KEYS[1], ARGV[2]) end
if not holder then redis.call('set', KEYS[1], ARGV[1], 'PX', ARGV[2]) return 1 end
return 0`;
const RELEASE = `if redis.call('get', KEYS[1]) == ARGV[1] then return redis.call('del', KEYS[1]) end return 0`;

/**
 * A lease on one Redis key: the holder renews it every third of its length; the others try to take
 * it as often, which they can once it has run out. A holder that cannot reach Redis stops leading
 * before its lease can have run out; a new holder starts leading only a lease after it took the
 * key, by when the one before has stopped even if it never heard that the key was gone (a Redis
 * restarted empty). So two nodes never lead at once, with clocks running at one speed. A node that
 * dies without a word is replaced within about two and a half leases; one that stops hands over
 * within a lease and a third.
 */
export class RedisLeaseElection implements Election {
  private listener: (leading: boolean) => void = () => {};
  private timer: NodeJS.Timeout | null = null;
  private deadline: NodeJS.Timeout | null = null;
  private promotion: NodeJS.Timeout | null = null;
  private holding = false;
  private busy = false;
  leading = false;

  constructor(
    private readonly redis: Redis,
    private readonly key: string,
    private readonly nodeId: string,
    private readonly leaseMs: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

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
    if (!this.holding) return;
    this.letGo();
    // Hands over now instead of after the lease; when Redis is away the lease simply runs out.
    await this.redis.eval(RELEASE, 1, this.key, this.nodeId).catch(() => {});
  }

  private async round(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const askedAt = this.now();
    try {
      const won = this.holding
        ? (await this.redis.eval(RENEW, 1, this.key, this.nodeId, String(this.leaseMs))) === 1
        : (await this.redis.set(this.key, this.nodeId, "PX", this.leaseMs, "NX")) === "OK";
      if (!this.timer) return;
      if (won) this.hold(askedAt);
      else this.letGo();
    } catch {
      // Redis away: a holder keeps its lease until the deadline, the others wait.
    } finally {
      this.busy = false;
    }
  }

  /** The lease runs from before the request that set it; holding ends a little before that runs out. */
  private hold(askedAt: number): void {
    if (this.deadline) clearTimeout(this.deadline);
    this.deadline = setTimeout(() => this.letGo(), Math.max(0, askedAt + this.leaseMs * 0.9 - this.now()));
    if (this.holding) return;
    this.holding = true;
    this.promotion = setTimeout(() => {
      this.promotion = null;
      this.leading = true;
      this.listener(true);
    }, this.leaseMs);
  }

  private letGo(): void {
    for (const timer of [this.deadline, this.promotion]) if (timer) clearTimeout(timer);
    this.deadline = this.promotion = null;
    this.holding = false;
    if (!this.leading) return;
    this.leading = false;
    this.listener(false);
  }
}
