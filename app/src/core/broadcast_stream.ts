import { rethrowLater } from "./error_log";

export type StreamListener<T> = (value: T) => void;

/**
 * Many subscribers, no replay. A value reaches every subscriber present when it
 * was published, on a later microtask, in publication order; a subscriber that
 * leaves before delivery no longer receives it. A subscriber that throws does not keep the
 * others from receiving the value.
 */
export class BroadcastStream<T> {
  private readonly subscribers = new Set<StreamListener<T>>();

  get subscriberCount(): number {
    return this.subscribers.size;
  }

  listen(listener: StreamListener<T>): () => void {
    // Wrap so the same function may subscribe twice and leave independently.
    const entry: StreamListener<T> = (v) => listener(v);
    this.subscribers.add(entry);
    return () => {
      this.subscribers.delete(entry);
    };
  }

  add(value: T): void {
    if (this.subscribers.size === 0) return;
    const targets = [...this.subscribers];
    queueMicrotask(() => {
      for (const target of targets) {
        if (!this.subscribers.has(target)) continue;
        try {
          target(value);
        } catch (error) {
          rethrowLater(error);
        }
      }
    });
  }

  /** The next value published after this call. */
  first(): Promise<T> {
    return new Promise((resolve) => {
      const stop = this.listen((v) => {
        stop();
        resolve(v);
      });
    });
  }
}
