import { Redis } from "ioredis";

export type ErrorLog = (line: string) => void;

/**
 * How long a command may wait for a Redis that is connected but does not answer (a stalled or
 * frozen host). Everything asked of Redis can go on without it: an alert limit uncounted, a lease
 * not renewed (its holder stops at its own deadline anyway), a message not spread to the others.
 */
export const COMMAND_TIMEOUT_MS = 500;

/**
 * The two connections a node keeps to Redis: one for commands and publishing, one in subscriber
 * mode. Both reconnect by themselves (ioredis retries with a growing delay, subscriptions renewed).
 * Commands fail at once while the link is down rather than queue, and after COMMAND_TIMEOUT_MS while
 * it stands but Redis does not answer: a tick or a lease renewal sent late is worse than one not sent.
 */
export class RedisLink {
  readonly command: Redis;
  readonly subscriber: Redis;
  private readonly reconnectListeners = new Set<() => void>();

  constructor(url: string, log: ErrorLog) {
    const retryStrategy = (attempt: number) => Math.min(50 * attempt, 1000);
    this.command = new Redis(url, {
      enableOfflineQueue: false,
      maxRetriesPerRequest: 1,
      retryStrategy,
      lazyConnect: true,
      commandTimeout: COMMAND_TIMEOUT_MS,
    });
    this.subscriber = new Redis(url, { retryStrategy, lazyConnect: true, maxRetriesPerRequest: null });
    for (const [role, client] of [
      ["commands", this.command],
      ["subscriber", this.subscriber],
    ] as const) {
      // One line per outage, not one per retry.
      let down = false;
      client.on("error", (error: Error) => {
        if (!down) log(`redis (${role}): ${error.message}`);
        down = true;
      });
      client.on("ready", () => {
        if (role === "commands" && down) for (const listener of this.reconnectListeners) listener();
        down = false;
      });
    }
  }

  /** Connects both; a Redis that is not up yet is retried in the background. */
  async connect(): Promise<void> {
    await Promise.all([this.command.connect(), this.subscriber.connect()].map((p) => p.catch(() => {})));
  }

  /** Called each time the command connection is back after a loss. */
  onReconnect(listener: () => void): void {
    this.reconnectListeners.add(listener);
  }

  async close(): Promise<void> {
    this.command.disconnect();
    this.subscriber.disconnect();
  }
}
