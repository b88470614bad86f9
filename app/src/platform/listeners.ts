/** The listeners of one "may have changed" signal of an adapter. */
export class Listeners {
  private readonly set = new Set<() => void>();

  get count(): number {
    return this.set.size;
  }

  add(listener: () => void): () => void {
    const entry = () => listener();
    this.set.add(entry);
    return () => {
      this.set.delete(entry);
    };
  }

  call(): void {
    for (const listener of [...this.set]) listener();
  }
}
