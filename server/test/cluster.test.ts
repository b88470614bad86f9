import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { rateClient } from "./cluster/rate_client";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { DEMO_ADMIN_ID, SEED_IDS } from "../src/db/seed";
import { readSettings } from "../src/settings";
import { startNode, type NodeProcess } from "./cluster/node_process";
import { startPostgres, type PostgresInstance } from "./postgres/instance";
import { startRedis, type RedisInstance } from "./redis/instance";
import { quietPeriod } from "./quiet_period";
import { listenToRelay } from "./relay_listener";

type State = { cluster: { leading: boolean }; alerts: { active: number } };

let redis: RedisInstance;
let postgres: PostgresInstance;
let db: pg.Client;
let dir: string;
let nodes: NodeProcess[];
let leader: NodeProcess;
let follower: NodeProcess;
const secret = randomBytes(12).toString("hex");
/** The nodes' default TICK_MAX_AGE_MS. */
const TICK_MAX_AGE_MS = readSettings({}).tickMaxAgeMs;
const STAFF = { email: "owner@cluster.example", password: "a long cluster password" };

/** A console request as the node's own page makes it: its Origin, and the session cookie once there is one. */
async function consoleCall(node: NodeProcess, method: string, path: string, cookie?: string, body?: unknown) {
  const origin = node.consoleBase();
  const headers: Record<string, string> = {
    Origin: origin,
    ...(cookie ? { Cookie: cookie } : {}),
    ...(body === undefined ? {} : { "Content-Type": "application/json" }),
  };
  const res = await fetch(origin + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, cookie: res.headers.get("set-cookie")?.split(";")[0] };
}

const leading = async (node: NodeProcess) => (await node.control<State>("/control/state")).cluster.leading;
const leaders = async () => (await Promise.all(nodes.map(leading))).filter(Boolean).length;
const activeAlerts = async () => (await leader.control<State>("/control/state")).alerts.active;
const leaseHeld = async (node: NodeProcess) => /^dealer_producer_lease_held 1$/m.test(await node.metrics());
const readiness = async (node: NodeProcess) => {
  const res = await node.call("GET", "/readyz");
  return { status: res.status, checks: (JSON.parse(res.body) as { checks: Record<string, string> }).checks };
};

beforeAll(async () => {
  [redis, postgres] = await Promise.all([startRedis(), startPostgres()]);
  const admin = new pg.Client(postgres.url);
  await admin.connect();
  await admin.query("CREATE DATABASE dealer_cluster");
  await admin.end();
  db = new pg.Client(postgres.urlOf("dealer_cluster"));
  dir = mkdtempSync(join(tmpdir(), "dealer-cluster-"));
  const env = {
    CONTROL_SECRET: secret,
    DATABASE_URL: postgres.urlOf("dealer_cluster"),
    STATIC_DIR: join(dir, "no-app"),
    REDIS_URL: redis.url,
    LEADER_LEASE_MS: "1500",
    TICK_INTERVAL_MS: "100",
    METRICS_PORT: "0",
    CONSOLE_PORT: "0",
    CONSOLE_OWNER_EMAIL: STAFF.email,
    CONSOLE_OWNER_PASSWORD: STAFF.password,
  };
  // One after the other: the first migrates and seeds the shared database. The second has its rate servers in a
  // worker process, which takes the ticks from Redis itself.
  const a = await startNode(env);
  const b = await startNode({ ...env, RATE_SERVER_WORKERS: "1" });
  nodes = [a, b];
  await db.connect();
  await vi.waitFor(async () => expect(await leaders(), "nodes leading").toBe(1), { timeout: 20_000 });
  [leader, follower] = (await leading(a)) ? [a, b] : [b, a];
}, 60_000);

afterAll(async () => {
  await Promise.all((nodes ?? []).map((n) => n.stop()));
  await db?.end();
  await Promise.all([redis?.stop(), postgres?.stop()]);
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe("two nodes sharing a PostgreSQL and a Redis, one with its rate servers in a worker", () => {
  it("elect one producer, whose ticks the other node's clients receive", async () => {
    expect([await leading(leader), await leading(follower)]).toEqual([true, false]);
    const client = rateClient(follower.primaryPort);
    await client.connected;
    await expect
      .poll(() => client.bids.length, { timeout: 3_000, message: "ticks at the follower's client" })
      .toBeGreaterThanOrEqual(3);
    client.close();
  });

  it("report the producer's lease in the metrics of exactly the node that holds it", async () => {
    expect([await leaseHeld(leader), await leaseHeld(follower)]).toEqual([true, false]);
  });

  it("give the clients of both nodes the same ticks, each once", async () => {
    await leader.control("/control/simulator/pause", {});
    const clients = [rateClient(leader.primaryPort), rateClient(follower.secondaryPort)];
    await Promise.all(clients.map((c) => c.connected));
    // Ticks from either node reach both. The next tick waits for the last to arrive everywhere: one sent through the
    // other node could overtake it, and a rate server rightly drops a tick older than one it has sent. A quiet
    // period at the end lets any second copy arrive.
    const bids = [2100.01, 2100.02, 2100.03, 2100.04];
    for (const [i, bid] of bids.entries()) {
      await (i % 2 ? follower : leader).control("/control/tick", { metal: "gold", bid, ask: bid + 0.6 });
      await vi.waitFor(() => clients.forEach((c, n) => expect(c.bids, `bids at client ${n}`).toContain(bid)), {
        timeout: 3_000,
      });
    }
    await quietPeriod(300);
    clients.forEach((c) => c.close());
    for (const c of clients) expect(c.bids.filter((b) => b > 2100 && b < 2101)).toEqual(bids);
  });

  it("deliver no tick older than the bound, and each client its ticks in order, while Redis freezes for 1 and 5 s", async () => {
    await Promise.all(nodes.map((n) => n.control("/control/simulator/pause", {})));
    // The ticks' bids count up from here, so that a bid tells when its request was answered.
    const BASE = 3000;
    const answered: number[] = [];
    const tick = async (node: NodeProcess) => {
      const n = answered.length;
      answered.push(Infinity);
      await node.control("/control/tick", { metal: "gold", bid: BASE + n / 100, ask: BASE + n / 100 + 0.6 });
      answered[n] = performance.now();
      return n;
    };
    for (const freezeMs of [1_000, 5_000]) {
      const ports = nodes.flatMap((n) => [n.primaryPort, n.secondaryPort]);
      const clients = ports.map(rateClient);
      await Promise.all(clients.map((c) => c.connected));
      const through = new Map<number, number>();
      redis.freeze();
      try {
        const until = performance.now() + freezeMs;
        for (let i = 0; performance.now() < until; i++) {
          const node = nodes[i % 2]!;
          through.set(await tick(node), nodes.indexOf(node));
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      } finally {
        redis.thaw();
      }
      // A lease run out during the freeze is taken anew; a last tick through its holder reaches every client once
      // what Redis held back has come through.
      await expect.poll(leaders, { timeout: 5_000, message: "nodes leading" }).toBe(1);
      [leader, follower] = (await leading(leader)) ? [leader, follower] : [follower, leader];
      const last = await tick(leader);
      await vi.waitFor(
        () => clients.forEach((c, i) => expect(c.bids, `bids at client ${i}`).toContain(BASE + last / 100)),
        { timeout: 5_000 },
      );
      clients.forEach((c) => c.close());
      for (const [i, c] of clients.entries()) {
        const ticks = c.bids.flatMap((bid, k) =>
          bid >= BASE ? [{ n: Math.round((bid - BASE) * 100), at: c.times[k]! }] : [],
        );
        const ns = ticks.map((t) => t.n);
        // Past the bound by more than it takes to write a tick and read it here.
        const late = ticks.filter((t) => t.at - answered[t.n]! > TICK_MAX_AGE_MS + 500);
        const own = [...through].filter(([, node]) => node === Math.floor(i / 2)).map(([n]) => n);
        expect({ late, inOrder: ns.every((n, k) => k === 0 || n > ns[k - 1]!) }, `client ${i}`).toEqual({
          late: [],
          inOrder: true,
        });
        // What came through the client's own node was never held back, so none of it was dropped.
        expect(ns, `client ${i}`).toEqual(expect.arrayContaining(own));
      }
    }
    const dropped = await Promise.all(nodes.map((n) => n.metrics()));
    const lateDrops = dropped
      .flatMap((text) => [...text.matchAll(/^dealer_ticks_dropped_total\{[^}]*reason="late"[^}]*\} (\d+)$/gm)])
      .reduce((sum, m) => sum + Number(m[1]), 0);
    expect(lateDrops).toBeGreaterThan(0);
  }, 60_000);

  it("hold a staff session signed in on one node on the other, and end it on both when signed out on either", async () => {
    const signIn = await consoleCall(leader, "POST", "/api/session", undefined, STAFF);
    expect(signIn.status).toBe(200);
    const cookie = signIn.cookie!;
    expect((await consoleCall(follower, "GET", "/api/session", cookie)).status).toBe(200);
    expect((await consoleCall(follower, "DELETE", "/api/session", cookie)).status).toBe(204);
    expect((await consoleCall(leader, "GET", "/api/session", cookie)).status).toBe(401);
  });

  it("sell exactly a stock of 5 to 50 parallel orders placed through both nodes", async () => {
    const product = SEED_IDS.products.lastPiece;
    await db.query("UPDATE products SET stocks = 5 WHERE id = $1", [product]);
    const address = { name: "Asha", location: "Dubai", phone: "0501234567" };
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        nodes[i % 2]!.call("POST", `/placeOrderShop?user=uidCluster${i}&admin=${DEMO_ADMIN_ID}`, {
          orderData: [{ productId: product, price: "1", quantity: 1, subTotal: 1 }],
          address,
        }),
      ),
    );
    const placed = answers.filter((a) => a.status === 200 && (JSON.parse(a.body) as { status: boolean }).status);
    expect([placed.length, answers.filter((a) => a.status === 409).length]).toEqual([5, 45]);
    expect((await db.query("SELECT stocks FROM products WHERE id = $1", [product])).rows).toEqual([{ stocks: 0 }]);
  });

  it("leave no order half-written and no stock below zero when PostgreSQL restarts amid orders through both nodes", async () => {
    const product = SEED_IDS.products.kiloBar;
    await db.query("UPDATE products SET stocks = 5 WHERE id = $1", [product]);
    const address = { name: "Asha", location: "Dubai", phone: "0501234567" };
    const order = (i: number) =>
      nodes[i % 2]!.call("POST", `/placeOrderShop?user=uidRestart${i}&admin=${DEMO_ADMIN_ID}`, {
        orderData: [{ productId: product, price: "1", quantity: 1, subTotal: 1 }],
        address,
      }).catch(() => ({ status: 0, body: "" }));
    // The test's own connection would be cut off too.
    await db.end();
    const during = Promise.all(Array.from({ length: 30 }, (_, i) => order(i)));
    await postgres.restart();
    const answers = await during;
    db = new pg.Client(postgres.urlOf("dealer_cluster"));
    await db.connect();
    // The nodes' pools find the database again by themselves.
    await expect
      .poll(async () => (await order(100)).status, { timeout: 3_000, message: "an order's answer after the restart" })
      .not.toBe(500);

    const placed = answers.filter((a) => a.status === 200 && (JSON.parse(a.body) as { status: boolean }).status).length;
    const stored = await db.query<{ orders: string; lines: string }>(
      `SELECT COUNT(DISTINCT o.id) AS orders, COUNT(l.id) AS lines FROM orders o LEFT JOIN order_lines l ON l.order_id = o.id WHERE o."user" LIKE 'uidRestart%'`,
    );
    const { stocks } = (await db.query<{ stocks: number }>("SELECT stocks FROM products WHERE id = $1", [product]))
      .rows[0]!;
    const { orders, lines } = stored.rows[0]!;
    // Every order stored is whole (one line each) and paid for by the stock; each one answered placed is stored.
    expect([Number(lines), Number(orders) + stocks]).toEqual([Number(orders), 5]);
    expect(Number(orders)).toBeGreaterThanOrEqual(placed);
  });

  it("fire an alert set through the follower exactly once, to a relay stream open on the other node", async () => {
    const token = "local-cluster1";
    const listener = await listenToRelay(leader.base, token);
    const before = (await leader.control<State>("/control/state")).alerts.active;
    const set = await follower.call("POST", `/setRateAlert/uidCluster?adminId=${DEMO_ADMIN_ID}`, {
      token,
      amount: "2000.00",
      metal: "Gold",
      sortedBy: "lessthanorequalto",
      isAlarm: "true",
    });
    expect(set.status).toBe(201);
    await expect.poll(activeAlerts, { timeout: 3_000, message: "active alerts at the watching node" }).toBe(before + 1);

    for (const bid of [1999, 1998]) {
      for (const node of [follower, leader])
        await node.control("/control/tick", { metal: "gold", bid, ask: bid + 0.6 });
    }
    await expect
      .poll(() => listener.messages.length, { timeout: 3_000, message: "push messages at the relay stream" })
      .toBeGreaterThan(0);
    // The watching node sends this after handling every tick, so it arrives after anything they caused.
    await expect.poll(activeAlerts, { timeout: 3_000, message: "active alerts at the watching node" }).toBe(before);
    await leader.control("/control/push", { token, data: { title: "end", body: "of run" } });
    await expect
      .poll(() => listener.messages.length, { timeout: 3_000, message: "push messages at the relay stream" })
      .toBeGreaterThan(1);
    listener.close();
    expect(listener.messages).toEqual([
      {
        data: { title: "Gold rate alert", body: "Gold has fallen to $1999.00 (your alert: $2000.00)", isAlarm: "true" },
      },
      { data: { title: "end", body: "of run" } },
    ]);
    const [alert] = JSON.parse((await leader.call("GET", "/getPushNotification/uidCluster")).body) as {
      isMessageSented: boolean;
    }[];
    expect(alert!.isMessageSented).toBe(true);
  });

  it("fire alerts crossing at one tick each once, to relay streams of several tokens open on the other node", async () => {
    const tokens = ["local-clusterA", "local-clusterB", "local-clusterC"];
    const listeners = await Promise.all(tokens.map((token) => listenToRelay(follower.base, token)));
    const before = await activeAlerts();
    for (const [i, token] of tokens.entries()) {
      const set = await leader.call("POST", `/setRateAlert/uidCrossing${i}?adminId=${DEMO_ADMIN_ID}`, {
        token,
        amount: "1500.00",
        metal: "Gold",
        sortedBy: "lessthanorequalto",
        isAlarm: "true",
      });
      expect(set.status).toBe(201);
    }
    await expect.poll(activeAlerts, { timeout: 3_000, message: "active alerts at the watching node" }).toBe(before + 3);
    await leader.control("/control/tick", { metal: "gold", bid: 1499, ask: 1499.6 });
    // A message sent after the tick's arrives after anything the tick caused.
    await leader.control("/control/push", { token: tokens[2], data: { title: "end", body: "of run" } });
    await expect
      .poll(() => listeners[2]!.messages.length, { timeout: 3_000, message: "push messages at the last stream" })
      .toBe(2);
    listeners.forEach((listener) => listener.close());
    const fired = {
      data: { title: "Gold rate alert", body: "Gold has fallen to $1499.00 (your alert: $1500.00)", isAlarm: "true" },
    };
    expect(listeners.map((listener) => listener.messages)).toEqual([
      [fired],
      [fired],
      [fired, { data: { title: "end", body: "of run" } }],
    ]);
  });

  it("carry on after Redis restarts: ticks and push messages cross between the nodes again", async () => {
    await redis.restart();
    const client = rateClient(follower.primaryPort);
    await client.connected;
    // What is sent before Redis carries it again is lost: each try sends anew and gives it a short while to cross.
    let bid = 2200;
    await vi.waitFor(
      async () => {
        bid = Math.round((bid + 0.01) * 100) / 100;
        await leader.control("/control/tick", { metal: "gold", bid, ask: bid + 0.6 });
        await vi.waitFor(() => expect(client.bids, "bids at the follower's client").toContain(bid), {
          timeout: 100,
          interval: 10,
        });
      },
      { timeout: 3_000, interval: 10 },
    );
    client.close();
    const listener = await listenToRelay(follower.base, "local-cluster2");
    await vi.waitFor(
      async () => {
        await leader.control("/control/push", { token: "local-cluster2", data: { title: "again", body: "across" } });
        await vi.waitFor(
          () => expect(listener.messages.length, "push messages at the follower's stream").toBeGreaterThan(0),
          { timeout: 100, interval: 10 },
        );
      },
      { timeout: 3_000, interval: 10 },
    );
    listener.close();
    // The lease went with Redis's data: either node may hold it now, but never both.
    await expect.poll(leaders, { timeout: 3_000, message: "nodes leading" }).toBe(1);
    [leader, follower] = (await leading(leader)) ? [leader, follower] : [follower, leader];
  });

  it("answer not ready while PostgreSQL or Redis is stopped, and ready again once it is back", async () => {
    const ready = { database: "ok", redis: "ok", rateServers: "ok" };
    expect(await Promise.all(nodes.map(readiness))).toEqual(nodes.map(() => ({ status: 200, checks: ready })));
    // The test's own connection would be cut off too.
    await db.end();
    await postgres.down();
    expect(await Promise.all(nodes.map(readiness))).toEqual(
      nodes.map(() => ({ status: 503, checks: { ...ready, database: "down" } })),
    );
    await postgres.up();
    db = new pg.Client(postgres.urlOf("dealer_cluster"));
    await db.connect();
    await expect
      .poll(async () => (await Promise.all(nodes.map(readiness))).map((r) => r.status), { timeout: 3_000 })
      .toEqual(nodes.map(() => 200));

    await redis.down();
    expect(await Promise.all(nodes.map(readiness))).toEqual(
      nodes.map(() => ({ status: 503, checks: { ...ready, redis: "down" } })),
    );
    await redis.up();
    await expect
      .poll(async () => (await Promise.all(nodes.map(readiness))).map((r) => r.status), { timeout: 3_000 })
      .toEqual(nodes.map(() => 200));
    // The lease went with Redis's data, as in the restart above.
    await expect.poll(leaders, { timeout: 3_000, message: "nodes leading" }).toBe(1);
    [leader, follower] = (await leading(leader)) ? [leader, follower] : [follower, leader];
  });

  it("never let a producer frozen past its lease bring back its old line, to clients of either node, over two rounds", async () => {
    for (const price of [5000, 7000]) {
      const clients = [rateClient(nodes[0]!.primaryPort), rateClient(nodes[1]!.secondaryPort)];
      await Promise.all(clients.map((c) => c.connected));
      // The producer walks on; the other node, once it leads, produces only after the price has moved. A lease
      // still changing hands (after the Redis restart) may yet go to the paused node: then the roles are dealt again.
      for (;;) {
        await expect.poll(leaders, { timeout: 5_000, message: "nodes leading" }).toBe(1);
        [leader, follower] = (await leading(leader)) ? [leader, follower] : [follower, leader];
        await leader.control("/control/simulator/resume", {});
        await follower.control("/control/simulator/pause", {});
        const seen = clients.map((c) => c.bids.length);
        await expect
          .poll(async () => clients.every((c, i) => c.bids.length > seen[i]!) || !(await leading(leader)), {
            timeout: 5_000,
            message: "a new tick at every client, or the lead lost",
          })
          .toBe(true);
        if (await leading(leader)) break;
      }
      leader.freeze();
      try {
        await expect.poll(() => leading(follower), { timeout: 5_000, message: "the follower leading" }).toBe(true);
        await follower.control("/control/tick", { metal: "gold", bid: price, ask: price + 0.6 });
        await follower.control("/control/simulator/resume", {});
        await expect
          .poll(() => clients[nodes.indexOf(follower)]!.bids.some((bid) => bid >= price - 500), {
            timeout: 5_000,
            message: "the new line at the new producer's client",
          })
          .toBe(true);
      } finally {
        leader.thaw();
      }
      const atThaw = clients.map((c) => c.bids.length);
      await vi.waitFor(
        () =>
          clients.forEach((c, i) =>
            expect(c.bids.length - atThaw[i]!, `ticks at client ${i} since the thaw`).toBeGreaterThanOrEqual(10),
          ),
        { timeout: 5_000 },
      );
      clients.forEach((c) => c.close());
      // The walk moves a few dollars in a second; the old line is hundreds below.
      for (const [i, c] of clients.entries())
        expect(c.bids.slice(atThaw[i]).filter((bid) => bid < price - 500)).toEqual([]);
      expect(await leading(leader)).toBe(false);
    }
  }, 60_000);

  it("move production to the survivor when the producer's node dies, its clients still receiving ticks", async () => {
    await follower.control("/control/simulator/resume", {});
    const client = rateClient(follower.primaryPort);
    await client.connected;
    await leader.kill();
    nodes = [follower];
    await expect.poll(() => leading(follower), { timeout: 3_000, message: "the survivor leading" }).toBe(true);
    const seen = client.bids.length;
    await expect
      .poll(() => client.bids.length - seen, {
        timeout: 1_500,
        message: "ticks at the survivor's client since it leads",
      })
      .toBeGreaterThanOrEqual(3);
    client.close();
  });
});
