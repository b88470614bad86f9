import { BinaryHeap } from "./binary_heap";
import type { SortedBy } from "contract";
import type { AlertRecord, Metal } from "../store/alert_store";

export type IndexedAlert = Pick<AlertRecord, "_id" | "metal" | "sortedBy" | "amount">;

/**
 * Active alerts by metal and direction, each in a heap keyed by threshold: the alerts waiting
 * for a fall sit in a max-heap (the highest threshold is reached first), those waiting for a
 * rise in a min-heap. A bid then pops exactly the alerts it reaches, whatever the number stored.
 * Removal is lazy: a removed alert stays in its heap until it surfaces and is skipped.
 */
export class AlertIndex {
  private readonly live = new Map<string, IndexedAlert>();
  private readonly heaps = new Map<string, BinaryHeap<IndexedAlert>>();
  private removed = 0;

  get size(): number {
    return this.live.size;
  }

  add(alert: IndexedAlert): void {
    if (this.live.has(alert._id)) return;
    this.live.set(alert._id, alert);
    this.heap(alert.metal, alert.sortedBy).push(alert);
  }

  remove(id: string): void {
    if (!this.live.delete(id)) return;
    // Removed alerts that never surface would otherwise pile up in the heaps.
    if (++this.removed > 1024 && this.removed > this.live.size) this.rebuild();
  }

  clear(): void {
    this.live.clear();
    this.removed = 0;
    for (const heap of this.heaps.values()) heap.clear();
  }

  private rebuild(): void {
    const alerts = [...this.live.values()];
    this.clear();
    for (const alert of alerts) this.add(alert);
  }

  /** Removes and returns every alert of the metal whose condition holds at this bid. */
  takeReached(metal: Metal, bid: number): IndexedAlert[] {
    const reached: IndexedAlert[] = [];
    this.drain(this.heap(metal, "lessthanorequalto"), (a) => bid <= a.amount, reached);
    this.drain(this.heap(metal, "greaterthanorequalto"), (a) => bid >= a.amount, reached);
    return reached;
  }

  private drain(heap: BinaryHeap<IndexedAlert>, holds: (a: IndexedAlert) => boolean, into: IndexedAlert[]): void {
    for (let top = heap.peek(); top !== undefined; top = heap.peek()) {
      if (this.live.get(top._id) !== top) {
        heap.pop();
        continue;
      }
      if (!holds(top)) return;
      heap.pop();
      this.live.delete(top._id);
      into.push(top);
    }
  }

  private heap(metal: Metal, sortedBy: SortedBy): BinaryHeap<IndexedAlert> {
    const key = `${metal}:${sortedBy}`;
    let heap = this.heaps.get(key);
    if (!heap) {
      heap = new BinaryHeap(
        sortedBy === "lessthanorequalto" ? (a, b) => a.amount > b.amount : (a, b) => a.amount < b.amount,
      );
      this.heaps.set(key, heap);
    }
    return heap;
  }
}
