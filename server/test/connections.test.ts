import cluster from "node:cluster";
import { connect as connectTcp, type Socket } from "node:net";
import io from "socket.io-client";
import WebSocket from "ws";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createLogger } from "../src/log";
import { IngestSource } from "../src/sources/ingest/ingest_source";
import { startTestServer, type TestServer } from "./test_server";

/** A connection that sends nothing at all; resolves once the server has closed it. */
function silentConnection(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket: Socket = connectTcp(port, "127.0.0.1");
    socket.once("error", reject);
    socket.once("close", () => resolve());
    socket.resume();
  });
}

/**
 * Writes a request head that never ends, one byte every `everyMs`, so that the connection is never
 * idle for long; resolves with what the server sent before it closed. Bounded, so that a server
 * which never answers is seen by the test rather than by its time-out.
 */
function trickledHead(port: number, everyMs: number): Promise<string> {
  const head = `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ${"a".repeat(30)}`;
  return new Promise((resolve, reject) => {
    const socket: Socket = connectTcp(port, "127.0.0.1");
    let sent = 0;
    let received = "";
    const timer = setInterval(() => {
      if (sent < head.length) socket.write(head[sent++]!);
      else socket.end();
    }, everyMs);
    socket.on("data", (chunk: Buffer) => (received += chunk.toString()));
    socket.once("error", (error) => (clearInterval(timer), reject(error)));
    socket.once("close", () => (clearInterval(timer), resolve(received)));
  });
}

function connectRates(port: number): Promise<SocketIOClient.Socket> {
  const socket = io(`http://127.0.0.1:${port}`, { transports: ["websocket"], reconnection: false, forceNew: true });
  return new Promise((resolve, reject) => {
    socket.once("connect", () => resolve(socket));
    socket.once("connect_error", reject);
  });
}

describe("idle connections", () => {
  const IDLE_TIMEOUT_MS = 300;
  let t: TestServer;
  const ingest = new IngestSource(
    { port: 0, host: "127.0.0.1", key: "feed-handler-key-0123456789abcdefXYZ" },
    {
      limits: { idleTimeoutMs: IDLE_TIMEOUT_MS, maxConnections: 50 },
      logger: createLogger({ logLevel: "silent", logFormat: "json" }),
    },
  );
  beforeAll(async () => {
    t = await startTestServer(null, 0, {
      env: { IDLE_TIMEOUT_MS: String(IDLE_TIMEOUT_MS), METRICS_PORT: "0", CONSOLE_PORT: "0" },
    });
    await ingest.start(() => ({ outcome: "accepted" }));
  });
  afterAll(async () => {
    await ingest.stop();
    await t.server.stop();
  });

  const ports: [string, () => number][] = [
    ["the public port", () => t.server.httpPort],
    ["the primary rate server", () => t.server.primary.port],
    ["the secondary rate server", () => t.server.secondary.port],
    ["the control port", () => t.server.controlPort!],
    ["the console port", () => t.server.consolePort!],
    ["the metrics port", () => t.server.metricsPort!],
    ["the ingest port", () => ingest.port!],
  ];

  it.each(ports)("are closed by %s", async (_name, port) => {
    await silentConnection(port());
  });

  // Each byte comes well within the idle time, so only the bound on the head as a whole ends it.
  it.each(ports)(
    "include one whose request head trickles in: %s answers 408 once the idle time is up",
    async (_name, port) => {
      expect(await trickledHead(port(), IDLE_TIMEOUT_MS / 3)).toMatch(/^HTTP\/1\.1 408 /);
    },
    10_000,
  );

  it("do not include a rate client on WebSocket, which the engine's heartbeat keeps alive", async () => {
    const socket = await connectRates(t.server.primary.port);
    const tick = new Promise((resolve) => socket.once("gold-rate-change", resolve));
    // A silent connection is closed only once the idle time has passed.
    await silentConnection(t.server.primary.port);
    await t.control("/control/tick", { metal: "gold", bid: 2001, ask: 2002 });
    await tick;
    expect(socket.connected).toBe(true);
    socket.close();
  });

  it("do not include a relay stream, whose heartbeat comes within the idle time", async () => {
    const socket = connectTcp(t.server.httpPort, "127.0.0.1", () =>
      socket.write("GET /local-push/stream?token=local-idle HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n"),
    );
    let received = "";
    let closed = false;
    socket.on("data", (chunk: Buffer) => (received += chunk.toString()));
    socket.once("close", () => (closed = true));
    // Three heartbeats: the stream outlives the idle time several times over.
    await expect
      .poll(() => closed || received.split(": ping").length > 3, {
        timeout: 3_000,
        message: "three heartbeats, or the stream closed",
      })
      .toBe(true);
    expect(closed).toBe(false);
    socket.destroy();
  });

  it("include a rate client that opens its WebSocket and then sends nothing, by the engine's heartbeat", async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${t.server.primary.port}/socket.io/?EIO=3&transport=websocket`);
    const open = new Promise<string>((resolve) => ws.once("message", (data) => resolve(data.toString())));
    const closed = new Promise<void>((resolve) => ws.once("close", () => resolve()));
    expect(JSON.parse((await open).slice(1))).toMatchObject({ pingInterval: 300, pingTimeout: 300 });
    await closed;
  });
});

describe("a rate worker that dies", () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer(null, 2);
  }, 30_000);
  afterAll(async () => {
    await t.server.stop();
  });

  const workers = () => Object.values(cluster.workers ?? {}).filter((w) => w !== undefined && !w.isDead());

  it("is replaced while the other worker's clients go on getting ticks, and the API and relay carry on", async () => {
    const relay = await fetch(`${t.base}/local-push/stream?token=local-survivor`);
    const reader = relay.body!.getReader();
    await reader.read();

    // Connections are dealt out among the workers in turn, so ten land on both.
    const clients = await Promise.all(Array.from({ length: 10 }, () => connectRates(t.server.primary.port)));
    const [victim, survivor] = workers();
    const died = new Promise((resolve) => victim!.once("exit", resolve));
    const outcomes = clients.map(
      (c) =>
        new Promise<"tick" | "dropped">((resolve) => {
          c.once("disconnect", () => resolve("dropped"));
          c.once("gold-rate-change", () => resolve("tick"));
        }),
    );
    process.kill(victim!.process.pid!, "SIGKILL");
    await died;
    // Each client either lost its worker or still gets ticks.
    await t.control("/control/tick", { metal: "gold", bid: 2010, ask: 2011 });
    const seen = await Promise.all(outcomes);
    expect(seen).toContain("tick");
    expect(seen).toContain("dropped");
    const alive = clients.filter((_c, i) => seen[i] === "tick");

    expect((await t.call("GET", "/getSocketURL")).status).toBe(200);
    await t.control("/control/push", { token: "local-survivor", data: { title: "still", body: "here" } });
    expect(new TextDecoder().decode((await reader.read()).value)).toContain('"title":"still"');

    // The replacement opens the rate servers again: the pool is back to two workers serving clients.
    await expect
      .poll(() => workers().length >= 2 && !workers().includes(victim!), {
        timeout: 20_000,
        message: "two workers, the dead one replaced",
      })
      .toBe(true);
    expect(workers()).toContain(survivor);
    const late = await Promise.all(Array.from({ length: 4 }, () => connectRates(t.server.primary.port)));
    const lateTicks = late.map((c) => new Promise((resolve) => c.once("gold-rate-change", resolve)));
    await t.control("/control/tick", { metal: "gold", bid: 2020, ask: 2021 });
    await Promise.all(lateTicks);
    expect((await t.control("/control/state")) as { rateServers: { primary: { clients: number } } }).toMatchObject({
      rateServers: { primary: { clients: alive.length + late.length } },
    });

    for (const c of [...clients, ...late]) c.close();
    await reader.cancel();
    // Starting a worker (node with tsx) is slow on a busy machine.
  }, 30_000);
});
