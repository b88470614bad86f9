import type { PluginListenerHandle } from "@capacitor/core";

type Listener = (event: never) => void;

/** A stand-in for a Capacitor plugin object: it records the calls made to it and emits events to its listeners. */
export class FakePlugin {
  readonly calls: { method: string; options: unknown }[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();

  protected record(method: string, options: unknown = undefined): void {
    this.calls.push({ method, options });
  }

  callsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.options);
  }

  async addListener(eventName: string, listener: Listener): Promise<PluginListenerHandle> {
    let set = this.listeners.get(eventName);
    if (!set) this.listeners.set(eventName, (set = new Set()));
    const entry: Listener = (e) => listener(e);
    set.add(entry);
    return { remove: async () => void set.delete(entry) };
  }

  emit(eventName: string, event: unknown): void {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(event as never);
  }

  /** Listeners still attached, over every event: zero once an adapter has been disposed. */
  get listenerCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }
}
