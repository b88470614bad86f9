// One of ParallelFrameWriter's threads (see parallel_frame_writer.ts for the layout and why).
// Plain JavaScript so that it starts without a TypeScript loader, under tsx and Vitest alike.
import { writeSync } from "node:fs";
import { workerData } from "node:worker_threads";

const { control, frame, fds, written, slots } = workerData;
const { WORD, COUNT, LENGTH, FINISHED, STOP, INDEX_BITS } = slots;
const INDEX_MASK = (1 << INDEX_BITS) - 1;
const bytes = new Uint8Array(frame);

for (;;) {
  const word = Atomics.load(control, WORD);
  if (Atomics.load(control, STOP) === 1) break;
  const index = word & INDEX_MASK;
  if (index >= Atomics.load(control, COUNT)) {
    Atomics.wait(control, WORD, word);
    continue;
  }
  // The claim holds only if no one took this index, nor started another round, meanwhile.
  if (Atomics.compareExchange(control, WORD, word, word + 1) !== word) continue;
  let n;
  try {
    n = writeSync(fds[index], bytes, 0, Atomics.load(control, LENGTH));
  } catch (error) {
    // EAGAIN: the kernel's buffer is full; any other error is met again by the main thread's write.
    n = error.code === "EAGAIN" ? 0 : -1;
  }
  written[index] = n;
  if (Atomics.add(control, FINISHED, 1) + 1 === Atomics.load(control, COUNT)) Atomics.notify(control, FINISHED);
}
