import { randomBytes } from "node:crypto";
import { connect, type Socket } from "node:net";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import WebSocket from "ws";
import { afterEach, describe, expect, it, vi } from "vitest";
import { stalledWithTinyBuffer } from "../../test/rates/stalled_client";
import { RateServer } from "./rate_server";

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const turn = () => new Promise((resolve) => setImmediate(resolve));

setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;
/** The heap this process holds on to, garbage collected first. */
function heapHeld(): number {
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

/** A WebSocket client that reads everything and looks at none of it: cheap enough to have many. */
function discardingClient(port: number): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1", () => {
      socket.write(
        `GET /socket.io/?EIO=3&transport=websocket HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
          `Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: ${randomBytes(16).toString("base64")}\r\n\r\n`,
      );
    });
    socket.once("data", () => resolve(socket));
    socket.resume();
    cleanups.push(() => socket.destroy());
  });
}

/** A phone whose downstream stalls: it stops reading once connected, but its pings go on every second. */
function stalledClient(port: number): Promise<{ closed: Promise<void> }> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/socket.io/?EIO=3&transport=websocket`, { perMessageDeflate: false });
  const pings = setInterval(() => ws.readyState === WebSocket.OPEN && ws.send("2"), 1_000);
  cleanups.push(() => {
    clearInterval(pings);
    ws.terminate();
  });
  const closed = new Promise<void>((resolve) => ws.once("close", () => resolve()));
  return new Promise((resolve) => {
    ws.on("message", (data) => {
      if (data.toString() !== "40") return;
      (ws as unknown as { _socket: Socket })._socket.pause();
      resolve({ closed });
    });
  });
}

/** `unreadMs`: how long a client may leave frames unread. */
const limits = (unreadMs: number) => ({ idleTimeoutMs: 30_000, maxConnections: 1_000, tickMaxAgeMs: 2_000, unreadMs });

/** A WebSocket client that reads (and so answers the server's pings), keeping the number of every gold tick. */
function reader(port: number): Promise<{ seen: number[] }> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/socket.io/?EIO=3&transport=websocket`, { perMessageDeflate: false });
  cleanups.push(() => ws.terminate());
  const seen: number[] = [];
  return new Promise((resolve) => {
    ws.on("message", (data) => {
      const text = data.toString();
      if (text === "40") resolve({ seen });
      const event = text.startsWith("42") ? (JSON.parse(text.slice(2)) as [string, { n: number }]) : null;
      if (event?.[0] === "gold-rate-change") seen.push(event[1].n);
    });
  });
}

const tick = (n: number) => ({
  data: {
    lowPrice: 2300,
    highPrice: 2400,
    ask: 2345.6 + (n % 100) / 100,
    bid: 2345 + (n % 100) / 100,
    isMarketOpen: true,
    errorOccured: false,
  },
});

describe("a rate client that stops reading", () => {
  it("is closed once more than the bound waits for it, while pinging, and the server's memory stays flat", async () => {
    // Enough readers that the writer's threads take part.
    const server = new RateServer("slow", 0, "127.0.0.1", limits(30_000), { writeThreads: 2 });
    await server.start();
    cleanups.push(() => server.stop());
    await Promise.all(Array.from({ length: 70 }, () => discardingClient(server.port)));
    const stalled = await Promise.all(Array.from({ length: 3 }, () => stalledClient(server.port)));
    let closed = 0;
    for (const client of stalled) void client.closed.then(() => closed++);

    const before = heapHeld();
    for (let n = 0; n < 40_000; n += 10) {
      // Ten ticks of gold and silver a turn, written to each client in one write.
      for (let k = n; k < n + 10; k++) {
        server.emit("gold-rate-change", tick(k));
        server.emit("silver-rate-change", tick(k));
      }
      await turn();
    }
    const grown = heapHeld() - before;
    // Kept, what the three were sent would be tens of megabytes.
    expect(grown).toBeLessThan(5e6);
    expect(closed).toBe(3);
    expect(await server.clientCount()).toBe(70);
  }, 60_000);

  it("is reset within the unread bound, though its tiny buffer leaves all it was sent in the server's kernel, and the readers beside it miss nothing", async () => {
    const UNREAD_MS = 1_000;
    const server = new RateServer("stalled", 0, "127.0.0.1", limits(UNREAD_MS), { writeThreads: 2 });
    await server.start();
    cleanups.push(() => server.stop());
    // Enough readers that the writer's threads take part.
    const readers = await Promise.all(Array.from({ length: 70 }, () => reader(server.port)));
    const stalled = Array.from({ length: 3 }, () => stalledWithTinyBuffer(server.port));
    for (const client of stalled) cleanups.push(() => client.close());
    await Promise.all(stalled.map((client) => client.open));
    let reset = 0;
    for (const client of stalled) void client.reset.then(() => reset++);

    // A tick every few milliseconds: the 64 KiB held in the process would be reached only once the
    // server's kernel buffer (megabytes) is full, a minute on.
    let n = 0;
    const ticking = setInterval(() => {
      server.emit("gold-rate-change", { n });
      server.emit("silver-rate-change", tick(n++));
    }, 5);
    cleanups.push(() => clearInterval(ticking));
    await expect
      .poll(() => reset, { timeout: UNREAD_MS + 1_000, interval: 20, message: "stalled clients reset" })
      .toBe(3);
    clearInterval(ticking);
    await vi.waitFor(() => readers.forEach(({ seen }, i) => expect(seen.length, `ticks at reader ${i}`).toBe(n)), {
      timeout: 2_000,
      interval: 10,
    });
    for (const { seen } of readers) expect(seen).toEqual([...Array(n).keys()]);
    expect(await server.clientCount()).toBe(70);
  }, 30_000);
});
