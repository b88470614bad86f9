import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../src/db/database";
import type { Sql } from "../src/db/sql";
import type { FixSettings } from "../src/settings";
import { FixSource, type FixSourceOptions } from "../src/sources/fix/fix_source";
import type { SourceTick } from "../src/sources/rate_source";
import { startFakeProvider, type FakeProvider, type FakeProviderOptions } from "./fix/fake_provider";
import { makeTlsMaterial, type TlsMaterial } from "./fix/tls_material";
import { freshPostgresDatabase } from "./test_server";

const SESSION = { senderCompId: "DEALER", targetCompId: "LP" };
const PRICES = {
  "XAU/USD": { bid: 2345.5, ask: 2346.1, low: 2330, high: 2350 },
  "XAG/USD": { bid: 29.25, ask: 29.29 },
};
const WAIT = { timeout: 5_000, interval: 10 };

/** What a test holds open, closed after it whatever happened. */
const open: { stop(): Promise<void> }[] = [];

/** Last opened, first closed: the sources log out before their provider and their database go. */
afterEach(async () => {
  for (const o of open.splice(0).reverse()) await o.stop();
});

async function database(): Promise<Sql> {
  const sql = await openDatabase({ database: ":memory:", databaseUrl: await freshPostgresDatabase() });
  open.push({ stop: () => sql.close() });
  return sql;
}

async function provider(options: Partial<FakeProviderOptions> = {}): Promise<FakeProvider> {
  const p = await startFakeProvider({ ...SESSION, prices: PRICES, ...options });
  open.push({ stop: () => p.close() });
  return p;
}

interface Running {
  source: FixSource;
  ticks: SourceTick[];
  lines: string[];
}

async function source(
  p: FakeProvider,
  sql: Sql,
  settings: Partial<FixSettings> = {},
  options: FixSourceOptions = {},
): Promise<Running> {
  const ticks: SourceTick[] = [];
  const lines: string[] = [];
  const fix = new FixSource(
    {
      host: "127.0.0.1",
      port: p.port,
      ...SESSION,
      password: null,
      tls: false,
      tlsCaPath: null,
      goldSymbol: "XAU/USD",
      silverSymbol: "XAG/USD",
      heartbeatS: 30,
      ...settings,
    },
    sql,
    (line) => lines.push(line),
    { backoff: { firstMs: 20, maxMs: 200 }, ...options },
  );
  open.push(fix);
  await fix.start((tick) => {
    ticks.push(tick);
    return { outcome: "accepted" };
  });
  return { source: fix, ticks, lines };
}

const matching = (lines: string[], pattern: RegExp) => lines.filter((line) => pattern.test(line));

describe("a FIX market-data session", () => {
  it("subscribes both symbols, turns the snapshot and the increments into ticks in order, and answers test requests", async () => {
    const p = await provider();
    const { ticks } = await source(p, await database());
    await expect.poll(() => ticks.length, WAIT).toBe(2);
    expect(p.requests).toEqual([["XAU/USD", "XAG/USD"]]);
    expect(ticks).toEqual([
      { metal: "gold", ...PRICES["XAU/USD"], time: expect.any(Date), sequence: expect.any(Number) },
      { metal: "silver", ...PRICES["XAG/USD"], time: expect.any(Date), sequence: expect.any(Number) },
    ]);

    p.sendPrices("XAU/USD", { bid: 2347 });
    p.sendPrices("XAU/USD", { ask: 2347.6, high: 2351 });
    // Nothing changed: no tick.
    p.sendPrices("XAU/USD", { ask: 2347.6 });
    p.sendPrices("XAG/USD", { bid: 29.3, ask: 29.34 });
    await expect.poll(() => ticks.length, WAIT).toBe(5);
    expect(ticks.slice(2).map(({ metal, bid, ask, high }) => ({ metal, bid, ask, high }))).toEqual([
      { metal: "gold", bid: 2347, ask: 2346.1, high: 2350 },
      { metal: "gold", bid: 2347, ask: 2347.6, high: 2351 },
      { metal: "silver", bid: 29.3, ask: 29.34, high: undefined },
    ]);
    const sequences = ticks.map((t) => t.sequence!);
    expect([...sequences].sort((a, b) => a - b)).toEqual(sequences);
    expect(new Set(sequences).size).toBe(sequences.length);

    p.sendTestRequest("are-you-there");
    await expect.poll(() => p.heartbeats, WAIT).toEqual(["are-you-there"]);
  });

  it("logs a refused logon once, with the provider's text, and retries with the backoff until it is let in", async () => {
    const p = await provider({ password: "right" });
    const { ticks, lines } = await source(p, await database(), { password: "wrong" });
    await expect.poll(() => p.logons.length, WAIT).toBeGreaterThanOrEqual(3);
    expect(p.logons.every((l) => !l.accepted)).toBe(true);
    expect(matching(lines, /refused/)).toEqual(["FIX logon refused by LP: logon rejected by application; retrying"]);

    p.setPassword("wrong");
    await expect.poll(() => ticks.length, WAIT).toBe(2);
    expect(p.logons.at(-1)!.accepted).toBe(true);
    expect(matching(lines, /logged on/)).toHaveLength(1);
  });

  it("asks for a resend on a gap, and takes the message that was lost", async () => {
    const p = await provider();
    const { ticks } = await source(p, await database());
    await expect.poll(() => ticks.length, WAIT).toBe(2);

    p.sendGap();
    p.sendPrices("XAG/USD", { bid: 29.4 });
    p.sendPrices("XAU/USD", { bid: 2348 });
    await expect.poll(() => ticks.length, WAIT).toBe(4);
    expect(p.resendRequests).toHaveLength(1);
    const [gold, silver] = [
      ticks.find((t) => t.metal === "gold" && t.bid === 2348)!,
      ticks.find((t) => t.metal === "silver" && t.bid === 29.4)!,
    ];
    // The lost one was numbered first, and arrives second.
    expect(silver.sequence).toBe(gold.sequence! - 1);
    expect(ticks.indexOf(silver)).toBeGreaterThan(ticks.indexOf(gold));

    // The session goes on in step: the next increment is not taken for another gap.
    p.sendPrices("XAU/USD", { bid: 2349 });
    await expect.poll(() => ticks.at(-1)?.bid, WAIT).toBe(2349);
    expect(p.resendRequests).toHaveLength(1);
  });

  it("reconnects after a drop and subscribes again, going on with its sequence numbers", async () => {
    const p = await provider();
    const { ticks, lines } = await source(p, await database());
    await expect.poll(() => ticks.length, WAIT).toBe(2);

    p.drop();
    await expect.poll(() => p.requests.length, WAIT).toBe(2);
    // The new connection's snapshot: the same prices again, now from the new session.
    await expect.poll(() => ticks.length, WAIT).toBe(4);
    p.sendPrices("XAU/USD", { bid: 2350 });
    await expect.poll(() => ticks.at(-1)?.bid, WAIT).toBe(2350);
    expect(p.logons.map(({ accepted, reset }) => ({ accepted, reset }))).toEqual([
      { accepted: true, reset: false },
      { accepted: true, reset: false },
    ]);
    expect(p.logons[1]!.seq).toBeGreaterThan(p.logons[0]!.seq);
    expect(matching(lines, /ended/)).toHaveLength(1);
  });

  it("skips entries it cannot read, counts them, and logs them once per burst", async () => {
    let now = 0;
    const p = await provider();
    const { source: fix, ticks, lines } = await source(p, await database(), {}, { now: () => now });
    await expect.poll(() => ticks.length, WAIT).toBe(2);

    p.sendEntries([
      { symbol: "XAU/USD", type: "0", price: "abc" },
      { symbol: "XPT/USD", type: "0", price: 990 },
      { symbol: "XAU/USD", price: 2400 },
      { symbol: "XAU/USD", type: "0", price: 2401 },
    ]);
    await expect.poll(() => ticks.at(-1)?.bid, WAIT).toBe(2401);
    expect(fix.skippedEntries).toBe(3);
    expect(matching(lines, /skipped/)).toEqual(['FIX entry skipped: XAU/USD bid price "abc" is not a price']);

    now += 60_000;
    p.sendEntries([{ symbol: "XAG/USD", type: "1", price: "-" }]);
    await expect.poll(() => fix.skippedEntries, WAIT).toBe(4);
    expect(matching(lines, /skipped/).at(-1)).toBe(
      'FIX entry skipped: XAG/USD ask price "-" is not a price (2 more skipped in the burst before)',
    );
    // The session is still up and in step.
    p.sendPrices("XAG/USD", { bid: 29.5 });
    await expect.poll(() => ticks.at(-1)?.bid, WAIT).toBe(29.5);
  });
});

describe("the session's sequence numbers", () => {
  it("are kept across a restart: a new source over the same database logs on where the last one stopped", async () => {
    const p = await provider();
    const sql = await database();
    const first = await source(p, sql);
    await expect.poll(() => first.ticks.length, WAIT).toBe(2);
    await first.source.stop();
    await expect.poll(() => p.loggedOn, WAIT).toBe(false);

    const second = await source(p, sql);
    await expect.poll(() => second.ticks.length, WAIT).toBe(2);
    const row = await sql.get<{ next_sender: number; next_target: number }>(
      "SELECT next_sender, next_target FROM fix_sequences WHERE sender_comp_id = ? AND target_comp_id = ?",
      ["DEALER", "LP"],
    );
    // Logon, subscription, logout: the second logon is the fourth message.
    expect(p.logons).toEqual([
      { seq: 1, reset: false, accepted: true },
      { seq: 4, reset: false, accepted: true },
    ]);
    expect(Number(row!.next_sender)).toBeGreaterThanOrEqual(6);
    expect(Number(row!.next_target)).toBeGreaterThan(1);
  });

  it("hand over between nodes: a second one is refused while the first is logged on, and takes over once it stops", async () => {
    const p = await provider();
    const sql = await database();
    const first = await source(p, sql);
    await expect.poll(() => first.ticks.length, WAIT).toBe(2);

    const second = await source(p, sql);
    await expect.poll(() => p.logons.length, WAIT).toBeGreaterThanOrEqual(3);
    expect(matching(second.lines, /refused/)).toHaveLength(1);
    expect(second.ticks).toEqual([]);

    await first.source.stop();
    await expect.poll(() => second.ticks.length, WAIT).toBe(2);
    const accepted = p.logons.filter((l) => l.accepted);
    expect(accepted).toHaveLength(2);
    expect(accepted[1]!.seq).toBeGreaterThan(accepted[0]!.seq);
  });
});

/** The process's open handles by kind, and how many timers: the test runner's own (timers, file reads) come and go. */
function resources(): { handles: string[]; timers: number } {
  const all = process.getActiveResourcesInfo();
  const passing = new Set(["Timeout", "TTYWrap", "FSReqCallback"]);
  return {
    handles: all.filter((kind) => !passing.has(kind)).sort(),
    timers: all.filter((kind) => kind === "Timeout").length,
  };
}

describe("stop()", () => {
  it.each([
    { when: "logged on", password: null },
    { when: "waiting to retry a refused logon", password: "wrong" },
  ])("while $when logs out promptly and leaves no socket or timer", async ({ password }) => {
    const p = await provider({ password: "right" });
    const sql = await database();
    const before = resources();
    const running = await source(p, sql, { password: password ?? "right" });
    await expect
      .poll(() => (password === null ? running.ticks.length : p.logons.length), WAIT)
      .toBeGreaterThanOrEqual(2);

    await running.source.stop();
    expect(p.logouts).toBe(password === null ? 1 : 0);
    await expect.poll(() => resources().handles, WAIT).toEqual(before.handles);
    expect(resources().timers).toBeLessThanOrEqual(before.timers);
    // A second stop does nothing.
    await running.source.stop();
  });
});

describe("a FIX session over TLS", () => {
  let material: TlsMaterial;
  beforeAll(() => {
    material = makeTlsMaterial();
  });
  afterAll(() => material.remove());

  it("trusts a provider whose certificate the named authority signed, by host name or address", async () => {
    const p = await provider({ tls: material });
    const sql = await database();
    for (const [host, bid] of [
      ["localhost", 2347],
      ["127.0.0.1", 2348],
    ] as const) {
      const { source: fix, ticks } = await source(p, sql, { host, tls: true, tlsCaPath: material.caPath });
      await expect.poll(() => ticks.length, WAIT).toBe(2);
      p.sendPrices("XAU/USD", { bid });
      await expect.poll(() => ticks.at(-1)?.bid, WAIT).toBe(bid);
      await fix.stop();
    }
  });

  it("refuses a certificate no trusted authority signed, and says why once while it retries", async () => {
    const p = await provider({ tls: material });
    const { ticks, lines } = await source(p, await database(), { host: "localhost", tls: true });
    await expect.poll(() => matching(lines, /certificate/).length, WAIT).toBe(1);
    expect(matching(lines, /certificate/)[0]).toMatch(
      /^FIX connection to localhost:\d+ failed: .*certificate.*; retrying$/,
    );
    expect(p.logons).toEqual([]);
    expect(ticks).toEqual([]);
  });
});
