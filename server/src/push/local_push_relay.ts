import type { PushData, PushSender } from "./push_sender";

export type RelayListener = (message: { data: PushData }) => void;

/** Pages of one token listening at once: a phone or two with a few tabs. */
export const LISTENERS_PER_TOKEN = 8;

/** Hands push messages to the pages listening for a local token; nobody listening means the message is dropped. */
export class LocalPushRelay implements PushSender {
  private readonly listeners = new Map<string, Set<RelayListener>>();

  /** Answers null when the token already has as many listeners as it may. */
  listen(token: string, listener: RelayListener): (() => void) | null {
    let set = this.listeners.get(token);
    if (!set) {
      set = new Set();
      this.listeners.set(token, set);
    }
    if (set.size >= LISTENERS_PER_TOKEN) return null;
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.listeners.get(token) === set) this.listeners.delete(token);
    };
  }

  get listenerCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  async send(token: string, data: PushData): Promise<void> {
    for (const listener of this.listeners.get(token) ?? []) listener({ data });
  }
}
