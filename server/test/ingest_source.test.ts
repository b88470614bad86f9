import { connect, createServer, type Server } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createLogger } from "../src/log";
import type { SourceTick, TickSink, TickVerdict } from "../src/sources/rate_source";
import { IngestSource } from "../src/sources/ingest/ingest_source";

const KEY = "feed-handler-key-0123456789abcdefXYZ";
const WRONG_LAST_BYTE = `${KEY.slice(0, -1)}Q`;
const limits = { idleTimeoutMs: 10_000, maxConnections: 50 };
const JSON_TYPE = { "content-type": "application/json" };
const WITH_KEY = { ...JSON_TYPE, authorization: `Bearer ${KEY}` };

const lines: string[] = [];
const logger = createLogger(
  { logLevel: "info", logFormat: "json" },
  { write: (line: string) => void lines.push(line) },
);

/** Records what it is handed and answers by the bid, so that each tick's verdict is known beforehand. */
function recordingSink(): { sink: TickSink; ticks: SourceTick[] } {
  const ticks: SourceTick[] = [];
  const sink = (tick: SourceTick): TickVerdict => {
    ticks.push(tick);
    if (tick.bid === 2) return { outcome: "held", reason: "a jump, held for the next tick" };
    if (tick.bid === 3) return { outcome: "refused", reason: "older than the last" };
    return { outcome: "accepted" };
  };
  return { sink, ticks };
}

function resources(): string[] {
  return process
    .getActiveResourcesInfo()
    .filter((kind) => !["Timeout", "Immediate", "TTYWrap"].includes(kind))
    .sort();
}

function refusesConnections(port: number): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1");
    socket.once("connect", () => (socket.destroy(), resolve("connected")));
    socket.once("error", (error: NodeJS.ErrnoException) => resolve(error.code ?? "error"));
  });
}

const tick = (bid: number, extra: Record<string, unknown> = {}) => ({ metal: "gold", bid, ask: bid + 1, ...extra });

describe("the ingest endpoint", () => {
  const refusals: string[] = [];
  const { sink, ticks } = recordingSink();
  const source = new IngestSource(
    { port: 0, host: "127.0.0.1", key: KEY },
    { limits, logger, onRefused: (reason) => void refusals.push(reason) },
  );
  const post = (body: string, headers: Record<string, string> = WITH_KEY) =>
    fetch(`http://127.0.0.1:${source.port}/ingest/ticks`, { method: "POST", headers, body });

  beforeAll(() => source.start(sink));
  afterAll(() => source.stop());
  beforeEach(() => {
    ticks.length = 0;
    refusals.length = 0;
  });

  const big = JSON.stringify(Array.from({ length: 2000 }, () => tick(1)));
  it.each([
    { case: "no key", headers: JSON_TYPE, body: JSON.stringify(tick(1)), reason: "no key" },
    {
      case: "another scheme",
      headers: { ...JSON_TYPE, authorization: `Basic ${KEY}` },
      body: JSON.stringify(tick(1)),
      reason: "no key",
    },
    {
      case: "a key differing in its last byte",
      headers: { ...JSON_TYPE, authorization: `Bearer ${WRONG_LAST_BYTE}` },
      body: JSON.stringify(tick(1)),
      reason: "wrong key",
    },
    {
      case: "a key of another length",
      headers: { ...JSON_TYPE, authorization: `Bearer ${KEY}0` },
      body: JSON.stringify(tick(1)),
      reason: "wrong key",
    },
    {
      case: "a wrong key on a body too large",
      headers: { ...JSON_TYPE, authorization: `Bearer ${WRONG_LAST_BYTE}` },
      body: big,
      reason: "wrong key",
    },
  ])("refuses $case with 401, handing nothing on and echoing no key", async ({ headers, body, reason }) => {
    lines.length = 0;
    const answer = await post(body, headers);
    const text = await answer.text();
    expect(answer.status).toBe(401);
    expect(answer.headers.get("www-authenticate")).toMatch(/^Bearer/);
    expect(ticks).toEqual([]);
    expect(refusals).toEqual([reason]);
    for (const secret of [KEY, WRONG_LAST_BYTE]) {
      expect(text).not.toContain(secret);
      expect(lines.join("\n")).not.toContain(secret);
    }
    expect(
      lines.map((line) => JSON.parse(line) as Record<string, unknown>).filter((l) => l.msg === "request"),
    ).toMatchObject([{ route: "/ingest/ticks", status: 401 }]);
  });

  it.each([
    { case: "a body over 64 KiB", body: big },
    {
      case: "more than 1000 ticks",
      body: JSON.stringify(Array.from({ length: 1001 }, () => ({ metal: "gold", bid: 1, ask: 1 }))),
    },
  ])("refuses $case with 413, handing nothing on", async ({ body }) => {
    const answer = await post(body);
    expect(answer.status).toBe(413);
    expect(ticks).toEqual([]);
    expect(refusals).toEqual(["too large"]);
  });

  it.each([
    { case: "text that is not JSON", body: '{"metal": "gold", "bid": ', message: /JSON/ },
    { case: "a number", body: "5", message: /tick or an array of ticks/ },
    { case: "nothing", body: "", message: /tick or an array of ticks/ },
    { case: "a string bid", body: JSON.stringify(tick(1, { bid: "1" })), message: /^tick 0: bid must be a number$/ },
    { case: "a missing ask", body: JSON.stringify({ metal: "gold", bid: 1 }), message: /^tick 0: ask is missing$/ },
    {
      case: "an unknown member",
      body: JSON.stringify(tick(1, { lowPrice: 1 })),
      message: /^tick 0: unknown member "lowPrice"$/,
    },
    {
      case: "a day that does not exist",
      body: JSON.stringify(tick(1, { time: "2025-02-30T10:00:00Z" })),
      message: /^tick 0: time must be ISO-8601/,
    },
    {
      case: "a time without an offset",
      body: JSON.stringify(tick(1, { time: "2025-01-02T10:00:00" })),
      message: /^tick 0: time must be ISO-8601/,
    },
    {
      case: "a time as a number",
      body: JSON.stringify(tick(1, { time: 1735812000000 })),
      message: /^tick 0: time must be ISO-8601/,
    },
    {
      case: "a fractional sequence",
      body: JSON.stringify(tick(1, { sequence: 1.5 })),
      message: /^tick 0: sequence must be an integer$/,
    },
    {
      case: "a bad metal",
      body: JSON.stringify(tick(1, { metal: "platinum" })),
      message: /^tick 0: metal must be one of gold, silver$/,
    },
    {
      case: "one bad tick among good ones",
      body: JSON.stringify([tick(1), tick(2), tick(1, { metal: "Gold" }), tick(4)]),
      message: /^tick 2: metal/,
    },
    {
      case: "an array in an array",
      body: JSON.stringify([tick(1), [tick(1)]]),
      message: /^tick 1: must be an object$/,
    },
  ])("refuses $case with 400, naming what is wrong and handing nothing on", async ({ body, message }) => {
    const answer = await post(body);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { message: string }).message).toMatch(message);
    expect(ticks).toEqual([]);
    expect(refusals).toEqual(["malformed"]);
  });

  it("refuses a body that is not sent as JSON", async () => {
    const answer = await post(JSON.stringify(tick(1)), {
      authorization: `Bearer ${KEY}`,
      "content-type": "text/plain",
    });
    expect(answer.status).toBe(415);
    expect(ticks).toEqual([]);
    expect(refusals).toEqual(["malformed"]);
  });

  it("hands on a single tick as sent and answers its verdict", async () => {
    const answer = await post(
      JSON.stringify({ metal: "silver", bid: 29.5, ask: 29.75, time: "2025-01-02T15:04:05.250+01:00", sequence: 7 }),
    );
    expect(answer.status).toBe(200);
    expect(answer.headers.get("cache-control")).toBe("no-store");
    expect(await answer.json()).toEqual({ results: [{ outcome: "accepted" }] });
    expect(ticks).toEqual([
      { metal: "silver", bid: 29.5, ask: 29.75, time: new Date("2025-01-02T14:04:05.250Z"), sequence: 7 },
    ]);
    expect(refusals).toEqual([]);
  });

  it("hands on an array in order and answers each tick's verdict in the same order", async () => {
    const answer = await post(JSON.stringify([tick(2), tick(1), tick(3), { metal: "silver", bid: 1, ask: 2 }]));
    expect(await answer.json()).toEqual({
      results: [
        { outcome: "held", reason: "a jump, held for the next tick" },
        { outcome: "accepted" },
        { outcome: "refused", reason: "older than the last" },
        { outcome: "accepted" },
      ],
    });
    expect(ticks.map((t) => [t.metal, t.bid])).toEqual([
      ["gold", 2],
      ["gold", 1],
      ["gold", 3],
      ["silver", 1],
    ]);
  });

  it("answers a balancer's health check without a key, and not from a cache", async () => {
    const answer = await fetch(`http://127.0.0.1:${source.port}/ingest/health`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("cache-control")).toBe("no-store");
    expect(await answer.json()).toEqual({ status: "ok" });
  });
});

describe("the ingest listener", () => {
  const settings = { port: 0, host: "127.0.0.1", key: KEY };
  // Closed sockets leave the list a turn or two after their close resolves: the tests above leave none for long.
  beforeAll(() =>
    vi.waitFor(() => expect(resources().filter((kind) => kind.startsWith("TCP"))).toEqual([]), { timeout: 5000 }),
  );

  it("closes its port and its open connections on stop, leaves no handle, and opens the same port again", async () => {
    const before = resources();
    const source = new IngestSource(settings, { limits, logger });
    await source.start(recordingSink().sink);
    const port = source.port!;
    // Kept alive by the client, so that only the server's closing ends it.
    expect((await fetch(`http://127.0.0.1:${port}/ingest/health`)).status).toBe(200);
    await source.stop();
    expect(source.port).toBeNull();
    expect(await refusesConnections(port)).toBe("ECONNREFUSED");
    await expect.poll(resources, { timeout: 5000 }).toEqual(before);

    await source.start(recordingSink().sink);
    expect(source.port).toBe(port);
    await source.stop();
    await source.stop();
    await expect.poll(resources, { timeout: 5000 }).toEqual(before);
  });

  it("rejects a start on a taken port and leaves nothing open", async () => {
    const before = resources();
    const taken: Server = createServer();
    await new Promise<void>((resolve) => taken.listen(0, "127.0.0.1", resolve));
    const port = (taken.address() as { port: number }).port;
    try {
      const source = new IngestSource({ ...settings, port }, { limits, logger });
      await expect(source.start(recordingSink().sink)).rejects.toThrow(/EADDRINUSE/);
      expect(source.port).toBeNull();
      await source.stop();
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
    await expect.poll(resources, { timeout: 5000 }).toEqual(before);
  });

  it("leaves nothing open when stopped while it starts", async () => {
    const before = resources();
    const source = new IngestSource(settings, { limits, logger });
    const started = source.start(recordingSink().sink);
    await source.stop();
    await started;
    expect(source.port).toBeNull();
    await expect.poll(resources, { timeout: 5000 }).toEqual(before);
  });
});
