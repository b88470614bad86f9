import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { rateClient, type RateClient } from "./cluster/rate_client";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startNode, type NodeProcess } from "./cluster/node_process";
import { startFakeProvider, type FakeProvider } from "./fix/fake_provider";
import { startPostgres, type PostgresInstance } from "./postgres/instance";
import { quietPeriod } from "./quiet_period";
import { startRedis, type RedisInstance } from "./redis/instance";

type State = { cluster: { leading: boolean }; sources: { producing: boolean } };

const SESSION = { senderCompId: "DEALER", targetCompId: "LP" };
const GOLD = "XAU/USD";
/** A gold quote whose bid marks it out. */
const gold = (bid: number) => ({ bid, ask: Math.round((bid + 0.6) * 100) / 100 });

let redis: RedisInstance;
let postgres: PostgresInstance;
let provider: FakeProvider;
let db: pg.Client;
let dir: string;
const nodes: NodeProcess[] = [];
let producer: NodeProcess;
let other: NodeProcess;
const clients: RateClient[] = [];
const secret = randomBytes(12).toString("hex");

const state = (node: NodeProcess) => node.control<State>("/control/state");
const leading = async (node: NodeProcess) => (await state(node)).cluster.leading;
const leaders = async () => (await Promise.all(nodes.map(leading))).filter(Boolean).length;
const storedNextSender = async () => {
  const { rows } = await db.query<{ next_sender: string }>(
    "SELECT next_sender FROM fix_sequences WHERE sender_comp_id = $1 AND target_comp_id = $2",
    [SESSION.senderCompId, SESSION.targetCompId],
  );
  return rows.length === 0 ? null : Number(rows[0]!.next_sender);
};
const accepted = () => provider.logons.filter((l) => l.accepted).length;
const everyClientHas = (bid: number, of: readonly RateClient[] = clients) =>
  vi.waitFor(() => of.forEach((c, i) => expect(c.bids, `gold bids at client ${i}`).toContain(bid)), { timeout: 5_000 });

beforeAll(async () => {
  [redis, postgres, provider] = await Promise.all([
    startRedis(),
    startPostgres(),
    startFakeProvider({
      ...SESSION,
      prices: { [GOLD]: { bid: 2345.5, ask: 2346.1 }, "XAG/USD": { bid: 29.25, ask: 29.29 } },
    }),
  ]);
  const admin = new pg.Client(postgres.url);
  await admin.connect();
  await admin.query("CREATE DATABASE dealer_fix_cluster");
  await admin.end();
  db = new pg.Client(postgres.urlOf("dealer_fix_cluster"));
  dir = mkdtempSync(join(tmpdir(), "dealer-fix-cluster-"));
  const env = {
    CONTROL_SECRET: secret,
    DATABASE_URL: postgres.urlOf("dealer_fix_cluster"),
    STATIC_DIR: join(dir, "no-app"),
    REDIS_URL: redis.url,
    // The default lease: a shorter one can run out on a busy machine between two renewals, and the lead
    // would change hands before the test freezes the node it took for the producer. The successor may be
    // refused once or more while the provider has not yet dropped the frozen session (2.5 heartbeats).
    LEADER_LEASE_MS: "1500",
    RATE_SOURCE: "fix",
    FIX_HOST: "127.0.0.1",
    FIX_PORT: String(provider.port),
    FIX_SENDER_COMP_ID: SESSION.senderCompId,
    FIX_TARGET_COMP_ID: SESSION.targetCompId,
    FIX_HEARTBEAT_S: "1",
  };
  // One after the other: the first migrates the shared database.
  nodes.push(await startNode(env));
  nodes.push(await startNode(env));
  await db.connect();
  await vi.waitFor(async () => expect(await leaders(), "nodes leading").toBe(1), { timeout: 20_000 });
  [producer, other] = (await leading(nodes[0]!)) ? [nodes[0]!, nodes[1]!] : [nodes[1]!, nodes[0]!];
  // The source runs only where the lead is; the other node's is wanted too, for when the lead comes to it.
  await Promise.all(nodes.map((n) => n.control("/control/simulator/resume", {})));
}, 60_000);

afterAll(async () => {
  clients.forEach((c) => c.close());
  await Promise.all(nodes.map((n) => n.stop()));
  await db?.end();
  await Promise.all([redis?.stop(), postgres?.stop(), provider?.close()]);
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe("a FIX price source in a cluster of two nodes", () => {
  it("holds one session, the producer's, whose prices reach a client of the other node", async () => {
    await expect
      .poll(() => provider.requests.length, { timeout: 10_000, message: "market data requests at the provider" })
      .toBe(1);
    const client = rateClient(other.primaryPort);
    clients.push(client);
    await client.connected;
    provider.sendPrices(GOLD, gold(2346.0));
    await everyClientHas(2346.0);
    // Longer than the first retry's wait: a second node trying the session would have shown by now.
    await quietPeriod(1_500);
    expect(provider.logons).toEqual([{ seq: expect.any(Number), reset: false, accepted: true }]);
    expect([(await state(producer)).sources.producing, (await state(other)).sources.producing]).toEqual([true, false]);
  });

  let frozenLastSeq = 0;
  let successorLogon = 0;

  it("hands the session to the next producer, with the next sequence numbers, once the provider drops the frozen one", async () => {
    clients.push(rateClient(producer.secondaryPort));
    await Promise.all(clients.map((c) => c.connected));
    provider.sendPrices(GOLD, gold(2346.2));
    await everyClientHas(2346.2);
    const before = provider.logons.length;

    producer.freeze();
    // Waits, unread, in the frozen node's socket: neither the next snapshot nor the successor ever carries it.
    provider.sendEntries([{ symbol: GOLD, type: "0", price: 2344.44 }]);
    await expect
      .poll(() => provider.loggedOn, { timeout: 10_000, message: "the frozen session still up at the provider" })
      .toBe(false);
    frozenLastSeq = provider.lastReceivedSeq;
    await expect.poll(() => leading(other), { timeout: 10_000, message: "the other node leading" }).toBe(true);
    await expect
      .poll(() => provider.logons.slice(before).some((l) => l.accepted), {
        timeout: 15_000,
        message: "the successor's logon accepted",
      })
      .toBe(true);
    successorLogon = provider.logons.length - 1;

    // The first try goes on from the frozen session's last message. A try refused while that session was up uses
    // numbers of its own (its Logon, and what follows the refusal), so the later ones only climb; none resets.
    const tries = provider.logons.slice(before);
    expect(tries[0]!.seq).toBe(frozenLastSeq + 1);
    expect(
      tries.every((l, i) => i === 0 || l.seq > tries[i - 1]!.seq),
      `logon numbers ${tries.map((l) => l.seq).join(", ")}`,
    ).toBe(true);
    expect(tries.map((l) => [l.reset, l.accepted])).toEqual(tries.map((_, i) => [false, i === tries.length - 1]));
    expect(await storedNextSender()).toBeGreaterThan(tries.at(-1)!.seq);

    // The successor's own client; the frozen node's clients cannot hear anything yet.
    await expect
      .poll(() => provider.requests.length, { timeout: 5_000, message: "market data requests at the provider" })
      .toBe(2);
    provider.sendPrices(GOLD, gold(2346.4));
    await everyClientHas(2346.4, [clients[0]!]);
  }, 60_000);

  it("lets the frozen node, once thawed, neither log on again nor bring a price of its own to any client", async () => {
    const sinceFreeze = clients.map((c) => c.bids.indexOf(2346.2) + 1);
    producer.thaw();
    await expect.poll(() => leading(producer), { timeout: 5_000, message: "the thawed node leading" }).toBe(false);
    provider.sendPrices(GOLD, gold(2346.6));
    await everyClientHas(2346.6);
    // Past the source's first retry: a thawed session that tried again would have shown at the provider.
    await quietPeriod(1_500);

    expect(provider.logons.length - 1, "logons after the successor's").toBe(successorLogon);
    expect(accepted()).toBe(2);
    expect(provider.loggedOn).toBe(true);
    expect([(await state(producer)).sources.producing, (await state(other)).sources.producing]).toEqual([false, true]);
    expect(await leaders()).toBe(1);
    // The successor's snapshot repeats the last price sent; the entry left for the frozen node never comes.
    for (const [i, c] of clients.entries()) {
      expect(
        c.bids.slice(sinceFreeze[i]).filter((bid) => ![2346.2, 2346.4, 2346.6].includes(bid)),
        `other bids at client ${i} since the freeze`,
      ).toEqual([]);
    }
    expect(provider.lastReceivedSeq).toBeGreaterThan(frozenLastSeq);
  }, 30_000);
});
