import { createHook } from "node:async_hooks";
import { readdirSync } from "node:fs";
import WebSocket from "ws";
import { describe, expect, it } from "vitest";
import { RateServer } from "./rate_server";

const threadsOfThisProcess = () => readdirSync("/proc/self/task").length;
/** Timers and listening ports made from now on and not yet ended. */
function timersAndPorts() {
  const live = new Set<number>();
  const hook = createHook({
    init(id, type) {
      if (type === "Timeout" || type === "TCPSERVERWRAP") live.add(id);
    },
    destroy(id) {
      live.delete(id);
    },
  }).enable();
  return {
    async left(): Promise<number> {
      // Destroy hooks of handles closed last run a turn later.
      await new Promise((resolve) => setImmediate(resolve));
      hook.disable();
      return live.size;
    },
  };
}

describe("a rate server that stops", () => {
  it("ends its writing threads, its timers and its port", async () => {
    const threads = threadsOfThisProcess();
    const made = timersAndPorts();
    const server = new RateServer(
      "threads",
      0,
      "127.0.0.1",
      { idleTimeoutMs: 30_000, maxConnections: 10, tickMaxAgeMs: 2_000, unreadMs: 1_000 },
      { writeThreads: 3 },
    );
    await server.start();
    const running = threadsOfThisProcess();
    // Ticks until the client has been sent a ping, whose answer the server then waits for.
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/socket.io/?EIO=3&transport=websocket`);
    const pinged = new Promise((resolve) => ws.once("ping", resolve));
    const ticking = setInterval(() => server.emit("n", 1), 20);
    await pinged;
    clearInterval(ticking);
    await new Promise((resolve) => ws.once("close", resolve).terminate());
    await server.stop();
    expect([running > threads, threadsOfThisProcess(), await made.left()]).toEqual([true, threads, 0]);
  });
});
