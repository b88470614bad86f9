import type { EdgeInsets, SystemInsets } from "../ports";

export class MemoryInsets implements SystemInsets {
  /** What the shell reports; null as in a browser. */
  insets: EdgeInsets | null = null;
  private readonly listeners = new Set<(insets: EdgeInsets) => void>();

  async read(): Promise<EdgeInsets | null> {
    return this.insets;
  }
  onChange(listener: (insets: EdgeInsets) => void): () => void {
    const entry = (insets: EdgeInsets) => listener(insets);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
  /** Test knob: the bars change (rotation, a bar shown or hidden). */
  change(insets: EdgeInsets): void {
    this.insets = insets;
    for (const listener of [...this.listeners]) listener(insets);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
