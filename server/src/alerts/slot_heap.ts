import { doubled } from "./doubled";

/**
 * A binary min-heap of (key, slot) pairs in typed arrays grown by doubling: a million entries take
 * 12 MB and no object each, where a heap of records would take a hundred bytes an entry or more.
 */
export class SlotHeap {
  private keys = new Float64Array(16);
  private slots = new Int32Array(16);
  private length = 0;

  get size(): number {
    return this.length;
  }

  /** The smallest key's slot, or -1 when empty. */
  peekSlot(): number {
    return this.length === 0 ? -1 : this.slots[0]!;
  }

  peekKey(): number {
    return this.length === 0 ? Number.NaN : this.keys[0]!;
  }

  push(key: number, slot: number): void {
    if (this.length === this.keys.length) this.grow();
    const { keys, slots } = this;
    let i = this.length++;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (keys[parent]! <= key) break;
      keys[i] = keys[parent]!;
      slots[i] = slots[parent]!;
      i = parent;
    }
    keys[i] = key;
    slots[i] = slot;
  }

  pop(): void {
    if (this.length === 0) return;
    const last = --this.length;
    if (last > 0) this.siftDown(0, this.keys[last]!, this.slots[last]!);
  }

  /** Keeps only the entries whose slot `keep` answers true for, in one pass and one heapify. */
  retain(keep: (slot: number) => boolean): void {
    const { keys, slots } = this;
    let kept = 0;
    for (let i = 0; i < this.length; i++) {
      if (!keep(slots[i]!)) continue;
      keys[kept] = keys[i]!;
      slots[kept++] = slots[i]!;
    }
    this.length = kept;
    for (let i = (kept >> 1) - 1; i >= 0; i--) this.siftDown(i, keys[i]!, slots[i]!);
  }

  clear(): void {
    this.length = 0;
  }

  /** Places the entry at `i` or below it, moving smaller children up. */
  private siftDown(i: number, key: number, slot: number): void {
    const { keys, slots, length } = this;
    for (;;) {
      const left = 2 * i + 1;
      if (left >= length) break;
      const right = left + 1;
      const child = right < length && keys[right]! < keys[left]! ? right : left;
      if (keys[child]! >= key) break;
      keys[i] = keys[child]!;
      slots[i] = slots[child]!;
      i = child;
    }
    keys[i] = key;
    slots[i] = slot;
  }

  private grow(): void {
    this.keys = doubled(this.keys);
    this.slots = doubled(this.slots);
  }
}
