import { createServer as createHttpServer } from "node:http";
import { createServer, connect, type AddressInfo, type Server, type Socket } from "node:net";
import createIo from "socket.io";
import io from "socket.io-client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FrameAdapter } from "./frame_adapter";
import { writeFrames } from "./frame_broadcast";
import { ParallelFrameWriter } from "./parallel_frame_writer";

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const turn = () => new Promise((resolve) => setImmediate(resolve));
const bytesOf = (chunks: Buffer[]) => chunks.reduce((n, c) => n + c.length, 0);
/** Until each reading socket holds as many bytes as it is owed; what they are is for the test to check. */
const allBytesArrived = (received: Buffer[][], owed: (i: number) => number) =>
  vi.waitFor(
    () =>
      received.forEach((chunks, i) => expect(bytesOf(chunks), `bytes at socket ${i}`).toBeGreaterThanOrEqual(owed(i))),
    { timeout: 2_000, interval: 5 },
  );

/** `count` loopback TCP connections: the server's ends (written to) and the clients' (read from). */
async function socketPairs(count: number): Promise<{ written: Socket[]; read: Socket[] }> {
  const written: Socket[] = [];
  const server: Server = createServer((socket) => written.push(socket));
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  const read = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Socket>((resolve) => {
          const socket = connect(port, "127.0.0.1", () => resolve(socket));
        }),
    ),
  );
  await expect
    .poll(() => written.length, { timeout: 2_000, interval: 5, message: "connections accepted" })
    .toBeGreaterThanOrEqual(count);
  cleanups.push(() => {
    [...written, ...read].forEach((s) => s.destroy());
    server.close();
  });
  return { written, read };
}

/** The n-th frame, filled after its number, so that a lost, doubled or shifted byte shows. */
function frame(n: number, size: number): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = (n * 31 + i) & 0xff;
  return bytes;
}

/** As the rate server does: idle sockets through the writer, the others queue the frame behind what they have. Answers the idle ones. */
function writeEach(writer: ParallelFrameWriter, frame: Buffer, sockets: Socket[]): Socket[] {
  const idle = sockets.filter((s) => s.writableLength === 0);
  const busy = sockets.filter((s) => s.writableLength > 0);
  writer.write(frame, idle);
  busy.forEach((s) => s.write(frame));
  return idle;
}

describe("writing one frame to many sockets from several threads", () => {
  it.each([
    ["small frames", (n: number) => 100 + (n % 7) * 50],
    ["frames near the shared buffer's size", (n: number) => 60_000 + (n % 5) * 17],
  ])(
    "loses and corrupts nothing when clients stop reading until their kernel buffers are full, then resume (%s)",
    async (_name, size) => {
      const { written, read } = await socketPairs(12);
      const writer = new ParallelFrameWriter(3, 1);
      cleanups.push(() => writer.close());
      const sent: Buffer[] = [];
      const next = () => {
        sent.push(frame(sent.length, size(sent.length)));
        return sent.at(-1)!;
      };
      const received = read.map(() => [] as Buffer[]);
      read.forEach((socket, i) => socket.on("data", (chunk: Buffer) => received[i]!.push(chunk)).pause());

      // In one turn, while no client reads: until each kernel buffer is full, and a write came back short or refused.
      const filled = new Set<Socket>();
      while (filled.size < written.length) {
        const idle = writeEach(writer, next(), written);
        idle.filter((s) => s.writableLength > 0).forEach((s) => filled.add(s));
      }

      read.forEach((socket) => socket.resume());
      await expect
        .poll(() => written.filter((s) => s.writableLength > 0).length, {
          timeout: 2_000,
          interval: 5,
          message: "sockets still writing",
        })
        .toBe(0);
      for (let n = 0; n < 50; n++) {
        writeEach(writer, next(), written);
        await turn();
      }
      const expected = Buffer.concat(sent);
      await allBytesArrived(received, () => expected.length);
      for (const chunks of received) expect(Buffer.concat(chunks).equals(expected)).toBe(true);
    },
  );

  it("never mixes two rounds, however slowly the main thread sets a round up", async () => {
    const { written, read } = await socketPairs(8);
    const writer = new ParallelFrameWriter(3, 1);
    cleanups.push(() => writer.close());
    const received = read.map(() => [] as Buffer[]);
    read.forEach((socket, i) => socket.on("data", (chunk: Buffer) => received[i]!.push(chunk)));
    const expected = read.map(() => [] as Buffer[]);
    // Every store of the main thread is followed by a pause, which widens any window in which a
    // thread sees one value of a round and not the others.
    const store = Atomics.store;
    cleanups.push(() => void (Atomics.store = store));
    Atomics.store = ((array: Int32Array, index: number, value: number) => {
      const result = store(array, index, value);
      for (const until = performance.now() + 0.01; performance.now() < until;);
      return result;
    }) as typeof Atomics.store;
    for (let n = 0; n < 20_000; n++) {
      // Rounds of changing size, so that a round has indices the one before it had not.
      const sockets = written.slice(0, 1 + ((n * 5) % 8));
      const bytes = frame(n, 40 + (n % 13));
      writeEach(writer, bytes, sockets);
      sockets.forEach((_s, i) => expected[i]!.push(bytes));
      if (n % 64 === 0) await turn();
    }
    Atomics.store = store;
    const whole = expected.map((frames) => Buffer.concat(frames));
    await allBytesArrived(received, (i) => whole[i]!.length);
    received.forEach((chunks, i) => expect(Buffer.concat(chunks).equals(whole[i]!), `socket ${i}`).toBe(true));
  });

  it("writes serially below its threshold and with no threads, with the same bytes", async () => {
    const { written, read } = await socketPairs(3);
    const sent = Array.from({ length: 20 }, (_, n) => frame(n, 50 + n));
    const received = read.map(() => [] as Buffer[]);
    read.forEach((socket, i) => socket.on("data", (chunk: Buffer) => received[i]!.push(chunk)));
    const writers = [new ParallelFrameWriter(0, 1), new ParallelFrameWriter(2, 4)];
    cleanups.push(() => Promise.all(writers.map((w) => w.close())));
    for (const frame of sent) for (const writer of writers) writeEach(writer, frame, written);
    const expected = Buffer.concat(sent.flatMap((frame) => [frame, frame]));
    await allBytesArrived(received, () => expected.length);
    for (const chunks of received) expect(Buffer.concat(chunks).equals(expected)).toBe(true);
  });
});

describe("a Socket.IO server writing its broadcasts through the threads", () => {
  it("delivers every broadcast and every packet to one client, whole and in order, as they interleave", async () => {
    const http = createHttpServer();
    const server = createIo(http, {
      serveClient: false,
      transports: ["websocket"],
      perMessageDeflate: false,
      adapter: FrameAdapter,
    });
    const writer = new ParallelFrameWriter(3, 1);
    writeFrames(server, { writer });
    await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
    cleanups.push(async () => {
      server.close();
      await writer.close();
    });
    const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
    const clients = Array.from({ length: 24 }, () =>
      io(url, { transports: ["websocket"], forceNew: true, reconnection: false }),
    );
    cleanups.push(() => clients.forEach((c) => c.close()));
    const seen = clients.map((client) => {
      const list: string[] = [];
      client.on("b", (n: number, text: string) => list.push(`b${n}:${text.length}:${text.at(-1)}`));
      client.on("p", (n: number) => list.push(`p${n}`));
      return list;
    });
    await Promise.all(clients.map((c) => new Promise((resolve) => c.once("connect", resolve))));

    // Broadcasts of changing size (some in the same turn), and a packet to each client now and then,
    // so that a client's frames go now the shared way, now behind its own queued packets.
    const expected: string[] = [];
    for (let n = 0; n < 120; n++) {
      const text = "金".repeat((n * 97) % 3000) + String(n % 10);
      server.emit("b", n, text);
      expected.push(`b${n}:${text.length}:${n % 10}`);
      if (n % 3 === 0) {
        // In a turn of its own: broadcasts of one turn are written together at its end.
        await turn();
        for (const socket of Object.values(server.sockets.sockets)) socket.emit("p", n);
        expected.push(`p${n}`);
      }
      if (n % 4 === 0) await turn();
    }
    await vi.waitFor(
      () =>
        seen.forEach((list, i) =>
          expect(list.length, `messages at client ${i}`).toBeGreaterThanOrEqual(expected.length),
        ),
      { timeout: 2_000, interval: 5 },
    );
    for (const list of seen) expect(list).toEqual(expected);
  });
});
