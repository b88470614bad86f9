import { describe, expect, it } from "vitest";
import { openDatabase } from "../db/database";
import { DEMO_ADMIN_ID } from "../db/seed";
import type { PushData, PushSender } from "../push/push_sender";
import { AlertStore, type AlertRecord, type NewAlert } from "../store/alert_store";
import { AlertWatcher } from "./alert_watcher";

/** A push fake with a log of what it was given and a knob to refuse. */
function fakePush(refuse = false) {
  const sent: [string, PushData][] = [];
  const push: PushSender = {
    async send(token, data) {
      sent.push([token, data]);
      if (refuse) throw new Error("push service down");
    },
  };
  return { sent, push };
}

const alert = (amount: number, sortedBy: NewAlert["sortedBy"], metal: NewAlert["metal"] = "Gold"): NewAlert => ({
  user: "u1",
  adminId: DEMO_ADMIN_ID,
  token: "local-t1",
  amount,
  metal,
  sortedBy,
  isAlarm: "true",
});

const memoryStore = async () => new AlertStore(await openDatabase({ database: ":memory:", databaseUrl: null }));
const insert = async (store: AlertStore, a: NewAlert): Promise<AlertRecord> => (await store.set(a)).alert;

async function world(refuse = false) {
  const store = await memoryStore();
  const { sent, push } = fakePush(refuse);
  const errors: string[] = [];
  const watcher = new AlertWatcher(store, push, (error) => errors.push(String(error)));
  return { store, sent, errors, watcher };
}

describe("AlertWatcher", () => {
  it("picks up the stored active alerts at start and sends each reached one once, with its alarm flag", async () => {
    const store = await memoryStore();
    await insert(store, alert(2400, "greaterthanorequalto"));
    await insert(store, { ...alert(30, "greaterthanorequalto", "Silver"), isAlarm: "false" });
    const { sent, push } = fakePush();
    const watcher = new AlertWatcher(store, push, () => {});
    await watcher.reload();
    expect(watcher.activeCount).toBe(2);

    expect(await watcher.onBid("gold", 2399.99)).toEqual([]);
    expect((await watcher.onBid("gold", 2400)).map((a) => a.amount)).toEqual([2400]);
    expect(await watcher.onBid("gold", 2500)).toEqual([]);
    expect((await watcher.onBid("silver", 31)).map((a) => a.metal)).toEqual(["Silver"]);
    await Promise.resolve();
    expect(sent.map(([token, data]) => [token, data.isAlarm, data.title])).toEqual([
      ["local-t1", "true", "Gold rate alert"],
      ["local-t1", "false", "Silver rate alert"],
    ]);
    expect((await store.ofUser("u1")).every((a) => a.isMessageSented && a.__v === 1)).toBe(true);
  });

  it("does not fire an alert marked sent by another watcher over the same database", async () => {
    const { store, watcher } = await world();
    const stored = await insert(store, alert(2300, "lessthanorequalto"));
    watcher.added(stored);
    await store.markSent([stored._id]);
    expect(await watcher.onBid("gold", 2200)).toEqual([]);
  });

  it("fires an alert reached by two bids at once only once", async () => {
    const { store, watcher, sent } = await world();
    watcher.added(await insert(store, alert(2300, "lessthanorequalto")));
    const fired = await Promise.all([watcher.onBid("gold", 2299), watcher.onBid("gold", 2298)]);
    expect(fired.map((f) => f.length)).toEqual([1, 0]);
    await Promise.resolve();
    expect(sent).toHaveLength(1);
  });

  it("keeps a refused message marked sent and reports the failure", async () => {
    const { store, watcher, errors } = await world(true);
    watcher.added(await insert(store, alert(2300, "lessthanorequalto")));
    expect(await watcher.onBid("gold", 2300)).toHaveLength(1);
    await new Promise((r) => setImmediate(r));
    expect(errors).toEqual(["Error: push service down"]);
    expect(await store.active()).toEqual([]);
  });

  it("keeps reached alerts for a later bid when the database cannot mark them", async () => {
    const { store, watcher, errors, sent } = await world();
    watcher.added(await insert(store, alert(2300, "lessthanorequalto")));
    const markSent = store.markSent.bind(store);
    store.markSent = async () => {
      throw new Error("database away");
    };
    expect(await watcher.onBid("gold", 2300)).toEqual([]);
    expect([watcher.activeCount, errors]).toEqual([1, ["Error: database away"]]);
    store.markSent = markSent;
    expect(await watcher.onBid("gold", 2299)).toHaveLength(1);
    await Promise.resolve();
    expect(sent).toHaveLength(1);
  });

  it("sends nothing when it stops watching while the reached alerts are marked, and gives them back unmarked", async () => {
    const store = await memoryStore();
    const { sent, push } = fakePush();
    const givenBack: AlertRecord[] = [];
    const watcher = new AlertWatcher(
      store,
      push,
      () => {},
      undefined,
      (a) => givenBack.push(a),
    );
    watcher.added(await insert(store, alert(2300, "lessthanorequalto")));
    // The lease runs out while the database marks them.
    let watching = true;
    const markSent = store.markSent.bind(store);
    store.markSent = async (ids) => {
      const marked = await markSent(ids);
      watching = false;
      return marked;
    };
    expect(await watcher.onBid("gold", 2300, () => watching)).toEqual([]);
    await Promise.resolve();
    expect([sent, givenBack.map((a) => [a.amount, a.isMessageSented]), (await store.active()).length]).toEqual([
      [],
      [[2300, false]],
      1,
    ]);
  });
});
