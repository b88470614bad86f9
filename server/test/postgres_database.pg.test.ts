import pg from "pg";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { openDatabase } from "../src/db/database";
import { LATEST_VERSION, MIGRATIONS } from "../src/db/migrations";
import { DEMO_ADMIN_ID, SEED_IDS } from "../src/db/seed";
import { createLogger } from "../src/log";
import { startPostgres, type PostgresInstance } from "./postgres/instance";
import { freshPostgresDatabase, startTestServer, type TestServer } from "./test_server";

async function query<T>(url: string, text: string): Promise<T[]> {
  const client = new pg.Client(url);
  await client.connect();
  try {
    return (await client.query(text)).rows as T[];
  } finally {
    await client.end();
  }
}

describe("a PostgreSQL database", () => {
  it("opened by two backends at once is migrated and seeded once", async () => {
    const url = (await freshPostgresDatabase())!;
    const both = await Promise.all([0, 1].map(() => openDatabase({ database: ":memory:", databaseUrl: url })));
    await Promise.all(both.map((db) => db.close()));
    expect(await query(url, "SELECT version FROM schema_version ORDER BY version")).toEqual(
      MIGRATIONS.map(({ version }) => ({ version })),
    );
    expect(await query(url, "SELECT id FROM admins")).toEqual([{ id: DEMO_ADMIN_ID }]);
  });

  it("made by a newer backend is refused", async () => {
    const url = (await freshPostgresDatabase())!;
    await (await openDatabase({ database: ":memory:", databaseUrl: url })).close();
    await query(url, `INSERT INTO schema_version (version) VALUES (${LATEST_VERSION + 1})`);
    await expect(openDatabase({ database: ":memory:", databaseUrl: url })).rejects.toThrow(
      `schema version ${LATEST_VERSION + 1}, newer than this backend`,
    );
  });

  it("that cannot be reached fails the start with the driver's error", async () => {
    const unreachable = inject("postgresUrl").replace(/:\d+\//, ":1/");
    await expect(openDatabase({ database: ":memory:", databaseUrl: unreachable })).rejects.toThrow(/ECONNREFUSED/);
  });
});

describe("a database connection that breaks", () => {
  it("is logged with the error's code and message, not the client it broke", async () => {
    const lines: Record<string, unknown>[] = [];
    const logger = createLogger(
      { logLevel: "error", logFormat: "json" },
      { write: (line: string) => void lines.push(JSON.parse(line) as Record<string, unknown>) },
    );
    const t = await startTestServer(null, 0, { logger });
    try {
      const url = t.server.settings.databaseUrl!;
      const database = new URL(url).pathname.slice(1);
      // Idle connections of the pool, cut off by the server as in a restart.
      await t.call("GET", `/allNewses/${DEMO_ADMIN_ID}`);
      await query(
        inject("postgresUrl"),
        `SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = '${database}' AND pid <> pg_backend_pid()`,
      );
      // The client's own listener and the pool's both report it.
      await expect
        .poll(() => lines.length, { timeout: 3_000, interval: 20, message: "log lines" })
        .toBeGreaterThanOrEqual(2);
      for (const line of lines) {
        expect(line).toEqual({
          level: 50,
          time: expect.any(Number),
          pid: process.pid,
          hostname: expect.any(String),
          msg: "database connection failed",
          code: "57P01",
          reason: "terminating connection due to administrator command",
        });
      }
    } finally {
      await t.server.stop();
    }
  });
});

describe("a PostgreSQL restart", () => {
  // An instance of its own: the restart must not cut off the other test files.
  let postgres: PostgresInstance;
  let t: TestServer;
  beforeAll(async () => {
    postgres = await startPostgres();
    t = await startTestServer(null, 0, { env: { DATABASE_URL: postgres.url } });
  }, 60_000);
  afterAll(async () => {
    await t?.server.stop();
    await postgres?.stop();
  });

  const P = SEED_IDS.products;
  const STOCK = 100_000;
  const order = (user: string) =>
    t.call("POST", `/placeOrderShop?user=${user}&admin=${DEMO_ADMIN_ID}`, {
      orderData: [
        { productId: P.silverCoin, quantity: 1 },
        { productId: P.bar1g, quantity: 2 },
      ],
      address: { name: "Asha", location: "Dubai", phone: "0501234567" },
    });

  it("while orders come in leaves no order half-written, and the backend serves again by itself", async () => {
    for (const id of [P.silverCoin, P.bar1g])
      await t.server.db.run("UPDATE products SET stocks = ? WHERE id = ?", [STOCK, id]);
    let restarted = false;
    let stop = false;
    const statuses = { before: [] as number[], after: [] as number[] };
    const lane = async (n: number) => {
      for (let i = 0; !stop; i++) {
        const res = await order(`uidLane${n}`);
        (restarted ? statuses.after : statuses.before).push(res.status);
      }
    };
    const lanes = Array.from({ length: 6 }, (_, n) => lane(n));
    const placed = (list: number[]) => list.filter((s) => s === 200).length;
    await expect
      .poll(() => placed(statuses.before), {
        timeout: 15_000,
        interval: 10,
        message: "orders placed before the restart",
      })
      .toBeGreaterThanOrEqual(20);
    await postgres.restart();
    restarted = true;
    await expect
      .poll(() => placed(statuses.after), { timeout: 20_000, interval: 10, message: "orders placed after the restart" })
      .toBeGreaterThanOrEqual(20);
    stop = true;
    await Promise.all(lanes);

    const all = [...statuses.before, ...statuses.after];
    // An order cut off by the restart is answered as a failure, never as placed.
    expect(all.filter((s) => s !== 200 && s !== 500)).toEqual([]);
    const ofLanes = `o."user" LIKE 'uidLane%'`;
    const [orders] = await t.server.db.all<{ n: number }>(`SELECT COUNT(*) AS n FROM orders o WHERE ${ofLanes}`);
    const badOrders = await t.server.db.all(
      `SELECT o.id FROM orders o LEFT JOIN order_lines l ON l.order_id = o.id WHERE ${ofLanes} GROUP BY o.id HAVING COUNT(l.id) <> 2`,
    );
    const stocks = await t.server.db.all<{ id: string; stocks: number }>(
      "SELECT id, stocks FROM products WHERE id IN (?, ?) ORDER BY id",
      [P.bar1g, P.silverCoin],
    );
    expect(badOrders).toEqual([]);
    expect(stocks).toEqual([
      { id: P.bar1g, stocks: STOCK - 2 * orders!.n },
      { id: P.silverCoin, stocks: STOCK - orders!.n },
    ]);
    expect(orders!.n).toBeGreaterThanOrEqual(all.filter((s) => s === 200).length);
  }, 60_000);

  it("keeps an alert reached while the database is down, and fires it once when it is back", async () => {
    const set = await t.call("POST", `/setRateAlert/uidDown?adminId=${DEMO_ADMIN_ID}`, {
      token: "local-down1",
      amount: "2300",
      metal: "Gold",
      sortedBy: "lessthanorequalto",
      isAlarm: "true",
    });
    expect(set.status).toBe(201);
    const tick = async (bid: number) =>
      ((await t.control("/control/tick", { metal: "gold", bid, ask: bid + 0.6 })) as { alertsFired: number })
        .alertsFired;
    await postgres.down();
    try {
      expect(await tick(2299)).toBe(0);
      expect(t.server.watcher.activeCount).toBe(1);
    } finally {
      await postgres.up();
    }
    expect([await tick(2298), await tick(2297)]).toEqual([1, 0]);
    const [alert] = JSON.parse((await t.call("GET", "/getPushNotification/uidDown")).body) as {
      isMessageSented: boolean;
    }[];
    expect(alert!.isMessageSented).toBe(true);
  }, 60_000);
});
