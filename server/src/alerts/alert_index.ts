import type { SortedBy } from "contract";
import type { ArmedAlert, Metal } from "../store/alert_store";
import { doubled } from "./doubled";
import { IdTable, idText, idWords, readId } from "./id_table";
import { SlotHeap } from "./slot_heap";

export type IndexedAlert = ArmedAlert;

/** The four heaps: by metal and direction, so that a heap's entries need neither. */
const KINDS = [
  ["Gold", "lessthanorequalto"],
  ["Gold", "greaterthanorequalto"],
  ["Silver", "lessthanorequalto"],
  ["Silver", "greaterthanorequalto"],
] as const satisfies readonly (readonly [Metal, SortedBy])[];

const kindOf = (metal: Metal, sortedBy: SortedBy): number =>
  (metal === "Gold" ? 0 : 2) + (sortedBy === "lessthanorequalto" ? 0 : 1);

/**
 * A fall is reached at the highest threshold first, a rise at the lowest: both heaps are min-heaps,
 * the falls' keyed by the negated amount, so that a bid reaches exactly the keys up to its limit.
 */
const keyOf = (sortedBy: SortedBy, amount: number): number => (sortedBy === "lessthanorequalto" ? -amount : amount);

/**
 * Active alerts by metal and direction, each in a heap keyed by threshold, so that a bid pops exactly
 * the alerts it reaches, whatever the number stored. An alert is held as a slot: its id's three words,
 * a place in the id table and its threshold in its heap, all in typed arrays (about 60 bytes and no
 * object an alert); an id that is not 24 hex digits is kept as text beside them.
 * Removal is lazy: a removed alert's entry stays in its heap until it surfaces and is skipped, and its
 * slot is reused only then, so that no heap entry ever points at another alert.
 */
export class AlertIndex {
  private readonly hexSlots = new IdTable();
  private readonly textSlots = new Map<string, number>();
  private readonly textIds = new Map<number, string>();
  /** By slot: the id's words, and whether the slot holds an alert. */
  private words = new Uint32Array(3 * 1024);
  private live = new Uint8Array(1024);
  private used = 0;
  private readonly free: number[] = [];
  private readonly heaps = KINDS.map(() => new SlotHeap());
  /** Removed alerts whose entries are still in a heap. */
  private removed = 0;

  get size(): number {
    return this.hexSlots.size + this.textSlots.size;
  }

  add(alert: IndexedAlert): void {
    const { free } = this;
    const reuse = free.length > 0;
    const slot = reuse ? free[free.length - 1]! : this.used;
    const hex = readId(alert._id);
    if (hex ? this.hexSlots.claim(idWords[0]!, idWords[1]!, idWords[2]!, slot) !== slot : this.textSlots.has(alert._id))
      return;
    if (reuse) free.pop();
    else this.newSlot();
    if (hex) {
      this.words[3 * slot] = idWords[0]!;
      this.words[3 * slot + 1] = idWords[1]!;
      this.words[3 * slot + 2] = idWords[2]!;
    } else {
      this.textSlots.set(alert._id, slot);
      this.textIds.set(slot, alert._id);
    }
    this.live[slot] = 1;
    this.heaps[kindOf(alert.metal, alert.sortedBy)]!.push(keyOf(alert.sortedBy, alert.amount), slot);
  }

  remove(id: string): void {
    const slot = readId(id) ? this.hexSlots.get(idWords[0]!, idWords[1]!, idWords[2]!) : this.textSlots.get(id);
    if (slot === undefined) return;
    this.forget(slot);
    // Removed alerts that never surface would otherwise pile up in the heaps.
    if (++this.removed > 1024 && this.removed > this.size) this.compact();
  }

  clear(): void {
    this.hexSlots.clear();
    this.textSlots.clear();
    this.textIds.clear();
    this.live.fill(0);
    this.used = 0;
    this.free.length = 0;
    this.removed = 0;
    for (const heap of this.heaps) heap.clear();
  }

  /** Removes and returns every alert of the metal whose condition holds at this bid. */
  takeReached(metal: Metal, bid: number): IndexedAlert[] {
    const reached: IndexedAlert[] = [];
    this.drain(kindOf(metal, "lessthanorequalto"), -bid, reached);
    this.drain(kindOf(metal, "greaterthanorequalto"), bid, reached);
    return reached;
  }

  private drain(kind: number, limit: number, into: IndexedAlert[]): void {
    const heap = this.heaps[kind]!;
    const [metal, sortedBy] = KINDS[kind]!;
    for (let slot = heap.peekSlot(); slot >= 0; slot = heap.peekSlot()) {
      const key = heap.peekKey();
      const live = this.live[slot] === 1;
      if (live && key > limit) return;
      heap.pop();
      this.free.push(slot);
      if (!live) {
        this.removed--;
        continue;
      }
      into.push({ _id: this.idAt(slot), metal, sortedBy, amount: keyOf(sortedBy, key) });
      this.forget(slot);
    }
  }

  private idAt(slot: number): string {
    const { words } = this;
    return this.textIds.get(slot) ?? idText(words[3 * slot]!, words[3 * slot + 1]!, words[3 * slot + 2]!);
  }

  /** Takes the slot's id out of the tables; its heap entry, if any, is skipped when it surfaces. */
  private forget(slot: number): void {
    const text = this.textIds.get(slot);
    if (text === undefined)
      this.hexSlots.delete(this.words[3 * slot]!, this.words[3 * slot + 1]!, this.words[3 * slot + 2]!);
    else {
      this.textIds.delete(slot);
      this.textSlots.delete(text);
    }
    this.live[slot] = 0;
  }

  private newSlot(): number {
    if (this.used === this.live.length) {
      this.words = doubled(this.words);
      this.live = doubled(this.live);
    }
    return this.used++;
  }

  /** Drops the removed alerts' entries from the heaps, freeing their slots. */
  private compact(): void {
    for (const heap of this.heaps) heap.retain((slot) => this.live[slot] === 1);
    this.free.length = 0;
    for (let slot = 0; slot < this.used; slot++) if (this.live[slot] === 0) this.free.push(slot);
    this.removed = 0;
  }
}
