import { writeSync } from "node:fs";
import type { Socket } from "node:net";
import { TLSSocket } from "node:tls";
import { Worker } from "node:worker_threads";

/**
 * Writes one shared frame to many idle sockets from several threads at once. On loopback and on
 * this kind of VM, a socket's send system call costs tens of microseconds, so one thread writing a
 * tick to thousands of sockets spends tens of milliseconds in the kernel alone; threads write
 * side by side.
 *
 * The write is synchronous for the main thread: it hands out the frame and the sockets' file
 * descriptors in shared memory, takes descriptors itself too, and blocks until every one is
 * written. Meanwhile no socket can close and have its descriptor reused (say by a database
 * connection), and no other write can slip in between, which an asynchronous write on libuv's pool
 * could not promise. The threads use non-blocking writes; what a full kernel buffer did not take
 * is written the usual way afterwards, still in order since nothing else wrote meanwhile.
 *
 * Descriptors are claimed through one shared 64-bit word holding the round, its number of sockets
 * and the next index, published at once when everything else of the round is in place: a thread
 * sees a round whole or not at all, so one waking late never takes an index of a round it did not
 * read, and the main thread never waits for a thread that has not woken: whoever is awake does the
 * work.
 */
const SLOTS = { FINISHED: 1, STOP: 2, INDEX_BITS: 16 } as const;
const { FINISHED, STOP, INDEX_BITS } = SLOTS;
const BITS = BigInt(INDEX_BITS);
const MASK = (1n << BITS) - 1n;
/** Rounds counted in the word's upper bits, kept below the sign bit. */
const ROUNDS = 2 ** (63 - 2 * INDEX_BITS);
/** Sockets per round; more are written in further rounds. */
const ROUND_SIZE = 1 << (INDEX_BITS - 2);
/** Bigger frames go the serial way: a tick is a few hundred bytes. */
export const FRAME_CAPACITY = 64 * 1024;

interface WithFd {
  _handle?: { fd?: number } | null;
}

/** The descriptor of a plain TCP socket; null for TLS (whose bytes must go through OpenSSL) or one being closed. */
export function plainFd(socket: Socket): number | null {
  if (socket instanceof TLSSocket) return null;
  const fd = (socket as WithFd)._handle?.fd;
  return typeof fd === "number" && fd >= 0 ? fd : null;
}

export class ParallelFrameWriter {
  private readonly control = new Int32Array(new SharedArrayBuffer(4 * Int32Array.BYTES_PER_ELEMENT));
  /** The round's word: round, count and next index, from the highest bits down. */
  private readonly claim = new BigInt64Array(new SharedArrayBuffer(BigInt64Array.BYTES_PER_ELEMENT));
  private readonly frame = new SharedArrayBuffer(FRAME_CAPACITY);
  private readonly frameBytes = new Uint8Array(this.frame);
  private readonly fds = new Int32Array(new SharedArrayBuffer(ROUND_SIZE * Int32Array.BYTES_PER_ELEMENT));
  private readonly written = new Int32Array(new SharedArrayBuffer(ROUND_SIZE * Int32Array.BYTES_PER_ELEMENT));
  /** How much of the shared buffer each socket of the round takes. */
  private readonly lengths = new Int32Array(new SharedArrayBuffer(ROUND_SIZE * Int32Array.BYTES_PER_ELEMENT));
  private readonly threads: Worker[];
  private round = 0;

  /**
   * `threads`: besides the main thread; 0 writes serially. `minSockets`: below this many sockets
   * waking threads costs more than it saves, and the main thread writes alone.
   */
  constructor(
    threads: number,
    private readonly minSockets: number,
  ) {
    const workerData = {
      control: this.control,
      claim: this.claim,
      frame: this.frame,
      fds: this.fds,
      written: this.written,
      lengths: this.lengths,
      slots: SLOTS,
    };
    this.threads = Array.from(
      { length: threads },
      () => new Worker(new URL("./frame_write_thread.mjs", import.meta.url), { workerData }),
    );
    // A thread that fails leaves its share to the others (nothing waits for it); the rest still write.
    for (const thread of this.threads) thread.on("error", () => {});
  }

  get threadCount(): number {
    return this.threads.length;
  }

  /**
   * Writes `frame` to each of `sockets`, and `frame` followed by `tail` (in the same write) to each of `tailed`, all
   * of them idle plain TCP sockets (`plainFd` not null, nothing queued).
   */
  write(frame: Buffer, sockets: readonly Socket[], tail?: Buffer, tailed: readonly Socket[] = []): void {
    const whole = tail && tailed.length > 0 ? Buffer.concat([frame, tail]) : frame;
    const all = tailed.length > 0 ? [...sockets, ...tailed] : sockets;
    if (this.threads.length === 0 || all.length < this.minSockets || whole.length > FRAME_CAPACITY) {
      for (const socket of sockets) socket.write(frame);
      for (const socket of tailed) socket.write(whole);
      return;
    }
    this.frameBytes.set(whole);
    for (let start = 0; start < all.length; start += ROUND_SIZE) {
      const round = all.slice(start, start + ROUND_SIZE);
      this.writeRound(whole, round, (i) => (start + i < sockets.length ? frame.length : whole.length));
    }
  }

  /** Ends the threads; writes after this are serial. */
  async close(): Promise<void> {
    const threads = this.threads.splice(0);
    Atomics.store(this.control, STOP, 1);
    Atomics.notify(this.claim, 0);
    await Promise.all(threads.map((thread) => thread.terminate()));
  }

  /** `bytes` is in the shared buffer; `lengthOf(i)`: how much of it the i-th socket takes. */
  private writeRound(bytes: Buffer, sockets: readonly Socket[], lengthOf: (i: number) => number): void {
    const { control, claim, fds, written, lengths } = this;
    const count = sockets.length;
    for (let i = 0; i < count; i++) {
      fds[i] = plainFd(sockets[i]!) ?? -1;
      lengths[i] = lengthOf(i);
    }
    Atomics.store(control, FINISHED, 0);
    this.round = (this.round + 1) % ROUNDS;
    // Publishing the new word opens the round; everything it needs is in place before.
    Atomics.store(claim, 0, ((BigInt(this.round) << BITS) | BigInt(count)) << BITS);
    Atomics.notify(claim, 0);
    this.takeShare();
    for (let done = Atomics.load(control, FINISHED); done < count; done = Atomics.load(control, FINISHED))
      Atomics.wait(control, FINISHED, done);
    for (let i = 0; i < count; i++) {
      const n = written[i]!;
      const length = lengths[i]!;
      if (n === length) continue;
      // Partly written: the rest, in order; refused (full buffer, or an error the socket reports itself): all of it.
      sockets[i]!.write(bytes.subarray(Math.max(0, n), length));
    }
  }

  /** The main thread writes as the threads do, until no index is left. */
  private takeShare(): void {
    const { control, claim, fds, written, lengths, frameBytes } = this;
    for (;;) {
      const word = Atomics.load(claim, 0);
      const index = Number(word & MASK);
      if (index >= Number((word >> BITS) & MASK)) return;
      if (Atomics.compareExchange(claim, 0, word, word + 1n) !== word) continue;
      let n: number;
      try {
        n = fds[index]! < 0 ? -1 : writeSync(fds[index]!, frameBytes, 0, lengths[index]!);
      } catch (error) {
        n = (error as NodeJS.ErrnoException).code === "EAGAIN" ? 0 : -1;
      }
      written[index] = n;
      Atomics.add(control, FINISHED, 1);
    }
  }
}
