import type { RedisLink } from "./redis_link";

type Handler = (message: unknown) => void;

/**
 * JSON messages between the nodes over Redis pub/sub. Each reaches every node, the sender
 * included; while Redis is away the message goes nowhere. Nothing waits for a publish.
 */
export class ClusterBus {
  private readonly handlers = new Map<string, Handler>();

  constructor(
    private readonly link: RedisLink,
    private readonly prefix: string,
    private readonly log: (line: string) => void,
  ) {
    link.subscriber.on("message", (channel: string, text: string) => {
      const handler = this.handlers.get(channel);
      if (!handler) return;
      try {
        handler(JSON.parse(text));
      } catch (error) {
        this.log(
          `cluster message on ${channel} not handled: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    });
  }

  /** Subscribes now, or once Redis is reachable; renewed after every reconnection. */
  subscribe(name: string, handler: Handler): void {
    const channel = `${this.prefix}:${name}`;
    this.handlers.set(channel, handler);
    this.link.subscriber
      .subscribe(channel)
      .catch((error: Error) => this.log(`cluster channel ${channel} not subscribed: ${error.message}`));
  }

  publish(name: string, message: unknown): void {
    this.link.command.publish(`${this.prefix}:${name}`, JSON.stringify(message)).catch(() => {});
  }
}
