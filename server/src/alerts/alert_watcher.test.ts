import { describe, expect, it } from "vitest";
import { openDatabase } from "../db/database";
import { DEMO_ADMIN_ID } from "../db/seed";
import type { PushData, PushSender } from "../push/push_sender";
import { AlertStore, type NewAlert } from "../store/alert_store";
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
  admin: DEMO_ADMIN_ID,
  token: "local-t1",
  amount,
  metal,
  sortedBy,
  isAlarm: "true",
});

function world(refuse = false) {
  const store = new AlertStore(openDatabase(":memory:"));
  const { sent, push } = fakePush(refuse);
  const errors: string[] = [];
  const watcher = new AlertWatcher(store, push, (error) => errors.push(String(error)));
  return { store, sent, errors, watcher };
}

describe("AlertWatcher", () => {
  it("picks up the stored active alerts at start and sends each reached one once, with its alarm flag", async () => {
    const store = new AlertStore(openDatabase(":memory:"));
    store.insert(alert(2400, "greaterthanorequalto"));
    store.insert({ ...alert(30, "greaterthanorequalto", "Silver"), isAlarm: "false" });
    const { sent, push } = fakePush();
    const watcher = new AlertWatcher(store, push, () => {});
    expect(watcher.activeCount).toBe(2);

    expect(watcher.onBid("gold", 2399.99)).toEqual([]);
    expect(watcher.onBid("gold", 2400).map((a) => a.amount)).toEqual([2400]);
    expect(watcher.onBid("gold", 2500)).toEqual([]);
    expect(watcher.onBid("silver", 31).map((a) => a.metal)).toEqual(["Silver"]);
    await Promise.resolve();
    expect(sent.map(([token, data]) => [token, data.isAlarm, data.title])).toEqual([
      ["local-t1", "true", "Gold rate alert"],
      ["local-t1", "false", "Silver rate alert"],
    ]);
    expect(store.ofUser("u1").every((a) => a.isMessageSented && a.v === 1)).toBe(true);
  });

  it("does not fire an alert marked sent by another watcher over the same database", () => {
    const { store, watcher } = world();
    const stored = store.insert(alert(2300, "lessthanorequalto"));
    watcher.added(stored);
    store.markSent([stored.id]);
    expect(watcher.onBid("gold", 2200)).toEqual([]);
  });

  it("keeps a refused message marked sent and reports the failure", async () => {
    const { store, watcher, errors } = world(true);
    watcher.added(store.insert(alert(2300, "lessthanorequalto")));
    expect(watcher.onBid("gold", 2300)).toHaveLength(1);
    await new Promise((r) => setImmediate(r));
    expect(errors).toEqual(["Error: push service down"]);
    expect(store.active()).toEqual([]);
  });
});
