const EMPTY = -1;

/** The words of the id `readId` read last: read into one place, so that a look-up allocates nothing. */
export const idWords = new Uint32Array(3);

/** By character code: the hex digit's value, or -1. */
const DIGITS = Int8Array.from({ length: 128 }, (_, c) =>
  c >= 48 && c <= 57 ? c - 48 : c >= 97 && c <= 102 ? c - 87 : -1,
);

/** Reads a 24-hex id (lower case) into `idWords`; false for any other text. */
export function readId(id: string): boolean {
  if (id.length !== 24) return false;
  for (let w = 0; w < 3; w++) {
    let word = 0;
    for (let i = 8 * w; i < 8 * w + 8; i++) {
      const digit = DIGITS[id.charCodeAt(i) & 127]!;
      if (digit < 0 || id.charCodeAt(i) > 127) return false;
      word = (word << 4) | digit;
    }
    idWords[w] = word;
  }
  return true;
}

export function idText(hi: number, mid: number, lo: number): string {
  const hex = (word: number) => word.toString(16).padStart(8, "0");
  return hex(hi) + hex(mid) + hex(lo);
}

/**
 * Slots by 24-hex id, in typed arrays: an open-addressing table with linear probing, kept at most
 * half full, and deletion by shifting back the entries after (no tombstones). A million ids take
 * 32 MB here and no object each, where a Map of their texts takes about 100 bytes an id and gives
 * the collector a million strings to trace.
 */
export class IdTable {
  private words = new Uint32Array(3 * 1024);
  private slots = new Int32Array(1024).fill(EMPTY);
  /** 32 less the capacity's power of two: a hash's top bits are where a table this size looks first. */
  private shift = 22;
  private count = 0;

  get size(): number {
    return this.count;
  }

  get(hi: number, mid: number, lo: number): number | undefined {
    const at = this.find(hi, mid, lo);
    return this.slots[at] === EMPTY ? undefined : this.slots[at];
  }

  /** The id's slot if it has one; else it takes `slot`, which is answered. */
  claim(hi: number, mid: number, lo: number, slot: number): number {
    if (2 * (this.count + 1) > this.slots.length) this.grow();
    const at = this.find(hi, mid, lo);
    if (this.slots[at] !== EMPTY) return this.slots[at]!;
    this.words[3 * at] = hi;
    this.words[3 * at + 1] = mid;
    this.words[3 * at + 2] = lo;
    this.slots[at] = slot;
    this.count++;
    return slot;
  }

  delete(hi: number, mid: number, lo: number): void {
    const mask = this.slots.length - 1;
    let hole = this.find(hi, mid, lo);
    if (this.slots[hole] === EMPTY) return;
    this.slots[hole] = EMPTY;
    this.count--;
    // Entries after the hole that could not sit where they belong move back into it.
    for (let at = (hole + 1) & mask; this.slots[at] !== EMPTY; at = (at + 1) & mask) {
      const home = this.home(this.words[3 * at]!, this.words[3 * at + 1]!, this.words[3 * at + 2]!);
      if (((at - home) & mask) < ((at - hole) & mask)) continue;
      this.words.copyWithin(3 * hole, 3 * at, 3 * at + 3);
      this.slots[hole] = this.slots[at]!;
      this.slots[at] = EMPTY;
      hole = at;
    }
  }

  clear(): void {
    this.slots.fill(EMPTY);
    this.count = 0;
  }

  private home(hi: number, mid: number, lo: number): number {
    // The words after the first are random in the backend's ids; the first is the second they were made in.
    return Math.imul(lo ^ Math.imul(mid, 0x9e3779b1) ^ hi, 0x85ebca6b) >>> this.shift;
  }

  /** Where the id is, or the empty place where it would go. */
  private find(hi: number, mid: number, lo: number): number {
    const { words, slots } = this;
    const mask = slots.length - 1;
    let at = this.home(hi, mid, lo);
    while (slots[at] !== EMPTY && (words[3 * at] !== hi || words[3 * at + 1] !== mid || words[3 * at + 2] !== lo))
      at = (at + 1) & mask;
    return at;
  }

  private grow(): void {
    const { words, slots } = this;
    this.words = new Uint32Array(words.length * 2);
    this.slots = new Int32Array(slots.length * 2).fill(EMPTY);
    this.shift--;
    this.count = 0;
    for (let at = 0; at < slots.length; at++)
      if (slots[at] !== EMPTY) this.claim(words[3 * at]!, words[3 * at + 1]!, words[3 * at + 2]!, slots[at]!);
  }
}
