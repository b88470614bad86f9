import { describe, expect, it } from "vitest";
import { openDatabase } from "../db/database";
import { DEMO_ADMIN_ID } from "../db/seed";
import type { PushSender } from "../push/push_sender";
import { ARMED_PAGE, AlertStore, MARK_BATCH, type AlertRecord, type NewAlert } from "../store/alert_store";
import { AlertWatcher, MARKS_AT_ONCE } from "./alert_watcher";

const falls = (count: number, amount: number): NewAlert[] =>
  Array.from({ length: count }, (_, i) => ({
    user: `u${i}`,
    adminId: DEMO_ADMIN_ID,
    token: `local-t${i}`,
    amount,
    metal: "Gold",
    sortedBy: "lessthanorequalto",
    isAlarm: "true",
  }));

/** A store over SQLite in memory whose marks and pages write what they do into `log`, and a push that does too. */
async function world(giveBack?: (alert: AlertRecord) => void) {
  const store = new AlertStore(await openDatabase({ database: ":memory:", databaseUrl: null }));
  const log: string[] = [];
  const sent: string[] = [];
  const push: PushSender = {
    async send(token) {
      if (sent.length === 0) log.push("first message");
      sent.push(token);
    },
  };
  const markSent = store.markSent.bind(store);
  store.markSent = async (ids) => {
    const marked = await markSent(ids);
    log.push(`marked ${marked.length}`);
    return marked;
  };
  const watcher = new AlertWatcher(store, push, (error) => log.push(String(error)), undefined, giveBack);
  return { store, watcher, log, sent };
}

describe("AlertWatcher with many alerts", () => {
  it("marks a crossing batch by batch, the first messages out before the last batch is marked, each alert once", async () => {
    const { store, watcher, log, sent } = await world();
    const count = (MARKS_AT_ONCE + 2) * MARK_BATCH + 5;
    await store.insertMany(falls(count, 2300));
    await watcher.reload();
    expect((await watcher.onBid("gold", 2299)).length).toBe(count);
    expect(log.filter((line) => line.startsWith("marked"))).toEqual([
      ...Array.from({ length: MARKS_AT_ONCE + 2 }, () => `marked ${MARK_BATCH}`),
      "marked 5",
    ]);
    expect(log.indexOf("first message")).toBeLessThan(log.lastIndexOf(`marked ${MARK_BATCH}`));
    expect(new Set(sent).size).toBe(count);
    expect([await watcher.onBid("gold", 2200), await store.active(), watcher.activeCount]).toEqual([[], [], 0]);
  });

  it("stops at a lease lost after the first batch: what was marked goes back unmarked, the rest stays armed", async () => {
    const givenBack: AlertRecord[] = [];
    const { store, watcher, sent } = await world((alert) => givenBack.push(alert));
    const count = (MARKS_AT_ONCE + 2) * MARK_BATCH;
    await store.insertMany(falls(count, 2300));
    await watcher.reload();
    let marks = 0;
    const markSent = store.markSent.bind(store);
    store.markSent = async (ids) => (marks++, markSent(ids));
    expect(await watcher.onBid("gold", 2299, () => marks === 0)).toEqual([]);
    expect({
      sent: sent.length,
      givenBack: givenBack.filter((a) => !a.isMessageSented).length,
      kept: watcher.activeCount,
      armed: (await store.active()).length,
    }).toEqual({
      sent: 0,
      givenBack: MARKS_AT_ONCE * MARK_BATCH,
      kept: count - MARKS_AT_ONCE * MARK_BATCH,
      armed: count,
    });
  });

  it("reloads page by page with the event loop free between pages, keeping what changes meanwhile", async () => {
    const { store, watcher } = await world();
    await store.insertMany(falls(2 * ARMED_PAGE + 3, 2300));
    await watcher.reload();
    const [loaded] = await store.active();
    const high = (await store.set({ ...falls(1, 2500)[0]!, user: "high" })).alert;
    watcher.added(high);
    const order: string[] = [];
    setImmediate(() => {
      order.push("other work");
      // While the reload reads: one alert deleted, one announced, and a bid that fires from the index in use.
      watcher.removed(loaded!._id);
      watcher.added({ ...high, _id: "f".repeat(24), amount: 2100 });
      void watcher.onBid("gold", 2400).then((fired) => order.push(`fired ${fired.map((a) => a.user).join()}`));
    });
    await watcher.reload().then(() => order.push("reloaded"));
    expect(order).toEqual(["other work", "fired high", "reloaded"]);
    expect(watcher.activeCount).toBe(2 * ARMED_PAGE + 3);
    expect((await watcher.onBid("gold", 2299)).map((a) => a._id)).not.toContain(loaded!._id);
  });
});
