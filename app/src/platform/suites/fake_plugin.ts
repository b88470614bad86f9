import type { PluginListenerHandle } from "@capacitor/core";

/**
 * A stand-in for a Capacitor plugin object: it records the calls made to it and emits events to its listeners.
 * `Events` maps each event name to its payload as the plugin's own type definitions give it, so a fake can emit
 * only what the real plugin sends.
 */
export class FakePlugin<Events extends object = Record<never, never>> {
  readonly calls: { method: string; options: unknown }[] = [];
  private readonly listeners = new Map<keyof Events, Set<(event: never) => void>>();

  protected record(method: string, options: unknown = undefined): void {
    this.calls.push({ method, options });
  }

  callsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.options);
  }

  async addListener<K extends keyof Events>(
    eventName: K,
    listener: (event: Events[K]) => void,
  ): Promise<PluginListenerHandle> {
    let set = this.listeners.get(eventName);
    if (!set) this.listeners.set(eventName, (set = new Set()));
    const entry = (e: never) => listener(e);
    set.add(entry);
    return { remove: async () => void set.delete(entry) };
  }

  emit<K extends keyof Events>(eventName: K, event: Events[K]): void {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(event as never);
  }

  /** Listeners still attached, over every event: zero once an adapter has been disposed. */
  get listenerCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }
}
