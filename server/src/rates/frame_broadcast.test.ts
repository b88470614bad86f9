import io from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { RateServer } from "./rate_server";

let server: RateServer;
beforeAll(async () => {
  server = new RateServer("test", 0, "127.0.0.1", {
    idleTimeoutMs: 30_000,
    maxConnections: 100,
    tickMaxAgeMs: 2_000,
    unreadMs: 10_000,
  });
  await server.start();
});
afterAll(async () => {
  await server.stop();
});

function client(): Promise<SocketIOClient.Socket> {
  const socket = io(`http://127.0.0.1:${server.port}`, {
    transports: ["websocket"],
    forceNew: true,
    reconnection: false,
  });
  return new Promise((resolve) => socket.once("connect", () => resolve(socket)));
}

describe("a broadcast written as one shared frame", () => {
  it.each([
    ["short", "x"],
    ["just over the one-byte length", "y".repeat(130)],
    ["over the two-byte length", "z".repeat(70_000)],
    ["in several scripts", "الذهب 金 ✓ 🥇"],
  ])("reaches socket.io-client 2 whole: a %s text", async (_name, text) => {
    const sockets = await Promise.all([client(), client()]);
    const received = sockets.map((s) => new Promise((resolve) => s.once("note", resolve)));
    server.emit("note", { data: { text, n: 1.5 } });
    expect(await Promise.all(received)).toEqual([{ data: { text, n: 1.5 } }, { data: { text, n: 1.5 } }]);
    sockets.forEach((s) => s.close());
  });

  it("keeps the order of broadcasts, for clients that have just connected too", async () => {
    const early = await client();
    const late = io(`http://127.0.0.1:${server.port}`, {
      transports: ["websocket"],
      forceNew: true,
      reconnection: false,
    });
    const seen = [early, late].map((s) => {
      const list: number[] = [];
      s.on("n", (n: number) => list.push(n));
      return list;
    });
    await new Promise((resolve) => late.once("connect", resolve));
    for (let n = 0; n < 50; n++) server.emit("n", n);
    await vi.waitFor(() => seen.forEach((list, i) => expect(list, `broadcasts at client ${i}`).toContain(49)), {
      timeout: 2_000,
      interval: 10,
    });
    [early, late].forEach((s) => s.close());
    for (const list of seen) expect(list).toEqual([...Array(50).keys()]);
  });
});
