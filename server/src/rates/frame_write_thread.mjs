// One of ParallelFrameWriter's threads (see parallel_frame_writer.ts for the layout and why).
// Plain JavaScript so that it starts without a TypeScript loader, under tsx and Vitest alike.
import { writeSync } from "node:fs";
import { workerData } from "node:worker_threads";

const { control, claim, frame, fds, written, lengths, slots } = workerData;
const { FINISHED, STOP, INDEX_BITS } = slots;
const BITS = BigInt(INDEX_BITS);
const MASK = (1n << BITS) - 1n;
const bytes = new Uint8Array(frame);

for (;;) {
  const word = Atomics.load(claim, 0);
  if (Atomics.load(control, STOP) === 1) break;
  // Index and count come from one read, so both belong to the same round.
  const index = Number(word & MASK);
  const count = Number((word >> BITS) & MASK);
  if (index >= count) {
    Atomics.wait(claim, 0, word);
    continue;
  }
  // The claim holds only if no one took this index, nor started another round, meanwhile.
  if (Atomics.compareExchange(claim, 0, word, word + 1n) !== word) continue;
  let n;
  try {
    n = writeSync(fds[index], bytes, 0, lengths[index]);
  } catch (error) {
    // EAGAIN: the kernel's buffer is full; any other error is met again by the main thread's write.
    n = error.code === "EAGAIN" ? 0 : -1;
  }
  written[index] = n;
  if (Atomics.add(control, FINISHED, 1) + 1 === count) Atomics.notify(control, FINISHED);
}
