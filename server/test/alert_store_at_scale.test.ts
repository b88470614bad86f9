import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../src/db/database";
import { DEMO_ADMIN_ID } from "../src/db/seed";
import type { Sql, SqlParam, SqlSession } from "../src/db/sql";
import { AlertStore, MARK_BATCH, type NewAlert } from "../src/store/alert_store";
import { freshPostgresDatabase } from "./test_server";

/** Many users with an alert or two, both metals and directions, as a dealer's table grows. */
const ARMED = 30_000;

const someAlert = (i: number): NewAlert => ({
  user: `u${i % (ARMED / 2)}`,
  adminId: DEMO_ADMIN_ID,
  token: `local-t${i}`,
  amount: 1000 + (i % 5000) / 4,
  metal: i % 2 === 0 ? "Gold" : "Silver",
  sortedBy: i % 3 === 0 ? "greaterthanorequalto" : "lessthanorequalto",
  isAlarm: "true",
});

/** The database with every statement its users run written down, transactions' included. */
function recording(sql: Sql): { sql: Sql; seen: { text: string; params: readonly SqlParam[] }[] } {
  const seen: { text: string; params: readonly SqlParam[] }[] = [];
  const wrap = <T extends SqlSession>(session: T): T =>
    new Proxy(session, {
      get(target, key) {
        const value: unknown = Reflect.get(target, key);
        if (typeof value !== "function") return value;
        if (key === "all" || key === "get" || key === "run")
          return (text: string, params: readonly SqlParam[] = []) => {
            seen.push({ text, params });
            return (value as SqlSession["all"]).call(target, text, params);
          };
        if (key === "runLocked")
          return (lock: string, text: string, params: readonly SqlParam[] = []) => {
            seen.push({ text, params });
            return (value as Sql["runLocked"]).call(target, lock, text, params);
          };
        if (key === "transaction")
          return (work: Parameters<Sql["transaction"]>[0]) =>
            (value as Sql["transaction"]).call(target, (tx) => work(wrap(tx)));
        return (value as () => unknown).bind(target);
      },
    });
  return { sql: wrap(sql), seen };
}

let sql: Sql;

beforeAll(async () => {
  sql = await openDatabase({ database: ":memory:", databaseUrl: await freshPostgresDatabase() });
  // Written as alerts set one by one leave the table: nothing has gathered SQLite's statistics, and
  // PostgreSQL's are what its autovacuum gathers by itself.
  const rows = Array.from({ length: ARMED }, (_, i) => someAlert(i));
  for (let i = 0; i < rows.length; i += 500) {
    const batch = rows.slice(i, i + 500);
    await sql.run(
      `INSERT INTO rate_alerts ("user", admin, token, amount, metal, sorted_by, is_alarm, is_message_sented, created_at, updated_at, v, id) VALUES ${batch.map(() => "(?, ?, ?, ?, ?, ?, ?, 0, ?, ?, 0, ?)").join(", ")}`,
      batch.flatMap((a, j) => [
        a.user,
        a.adminId,
        a.token,
        a.amount,
        a.metal,
        a.sortedBy,
        a.isAlarm,
        "2027-01-01T00:00:00.000Z",
        "2027-01-01T00:00:00.000Z",
        (i + j).toString(16).padStart(24, "0"),
      ]),
    );
  }
  if (sql.dialect.engine === "postgres") await sql.run("ANALYZE");
}, 60_000);

afterAll(() => sql?.close());

describe("the alert path over a large table", () => {
  it("runs no statement that reads the whole table, and checks a duplicate by the user's index", async () => {
    const { sql: recorded, seen } = recording(sql);
    const store = new AlertStore(recorded);
    const { alert } = await store.set(someAlert(ARMED + 1));
    expect((await store.set(someAlert(ARMED + 1))).created).toBe(false);
    await store.ofUser(alert.user);
    await store.markSent([alert._id]);
    await store.unmarkSent([alert._id]);
    await store.delete(alert._id);
    expect((await store.active()).length).toBe(ARMED);

    const explain = sql.dialect.engine === "sqlite" ? "EXPLAIN QUERY PLAN " : "EXPLAIN ";
    const plans = await Promise.all(
      [...new Map(seen.map((s) => [s.text, s])).values()].map(async ({ text, params }) => {
        const rows = await sql.all<Record<string, string>>(explain + text, params);
        return { text, plan: rows.map((r) => r.detail ?? r["QUERY PLAN"]!).join("\n") };
      }),
    );
    expect(plans.filter(({ plan }) => /SCAN rate_alerts\b|Seq Scan on rate_alerts\b/.test(plan))).toEqual([]);
    const duplicateChecks = plans.filter(({ text }) => text.includes(`"user" = ? AND admin = ?`));
    expect(duplicateChecks.map(({ plan }) => /rate_alerts_user/.test(plan))).toEqual([true, true]);
  });

  it("stores one alert for the same request made many times at once, and a new one once that has fired", async () => {
    const store = new AlertStore(sql);
    // Rounds of as many requests as the pool has connections, so that a race between them would show.
    for (let round = 0; round < 30; round++) {
      // Quotes and a backslash: the values reach PostgreSQL as literals.
      const wanted = { ...someAlert(ARMED + 2 + round), token: String.raw`fcm-it's\"x${round}` };
      const outcomes = await Promise.all(Array.from({ length: 10 }, () => store.set(wanted)));
      const created = outcomes.filter((o) => o.created).map((o) => o.alert);
      expect([created.length, new Set(outcomes.map((o) => o.alert._id)).size]).toEqual([1, 1]);
      expect((await store.ofUser(wanted.user)).filter((a) => a.token === wanted.token)).toHaveLength(1);
      await store.markSent([created[0]!._id]);
      const again = await store.set(wanted);
      expect([again.created, again.alert._id === created[0]!._id]).toEqual([true, false]);
      await Promise.all([store.delete(created[0]!._id), store.delete(again.alert._id)]);
    }
  });

  it("marks each alert once when two marks of overlapping sets, several batches each, run at once", async () => {
    const store = new AlertStore(sql);
    const ids = (await store.active()).slice(0, 3 * MARK_BATCH).map((a) => a._id);
    const [a, b] = await Promise.all([
      store.markSent([...ids.slice(0, 2 * MARK_BATCH), "f".repeat(24)]),
      store.markSent(ids.slice(MARK_BATCH).reverse()),
    ]);
    const marked = [...a!, ...b!].map((r) => r._id);
    expect([marked.length, new Set(marked).size]).toEqual([ids.length, ids.length]);
    expect((await store.active()).length).toBe(ARMED - ids.length);
    const unmarked = await store.unmarkSent(ids);
    expect([unmarked.length, unmarked.every((r) => !r.isMessageSented && r.__v === 2)]).toEqual([ids.length, true]);
    expect((await store.active()).length).toBe(ARMED);
  });
});
