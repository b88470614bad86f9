import { describe, expect, it } from "vitest";
import { openDatabase } from "../db/database";
import { DEMO_ADMIN_ID } from "../db/seed";
import type { PushSender } from "../push/push_sender";
import { UndeliverableTokenError } from "../push/undeliverable_token_error";
import { AlertStore, type NewAlert } from "../store/alert_store";
import { AlertWatcher } from "./alert_watcher";

const GONE = "fcm-gone";

/** Refuses GONE for good and "fcm-down" for now; logs every token it delivered to. */
function fakePush() {
  const delivered: string[] = [];
  const push: PushSender = {
    async send(token) {
      if (token === GONE) throw new UndeliverableTokenError("UNREGISTERED");
      if (token === "fcm-down") throw new Error("push service refused the message (status 503)");
      delivered.push(token);
    },
  };
  return { delivered, push };
}

const alert = (token: string, amount: number, user = "u1"): NewAlert => ({
  user,
  adminId: DEMO_ADMIN_ID,
  token,
  amount,
  metal: "Gold",
  sortedBy: "greaterthanorequalto",
  isAlarm: "true",
});

async function world() {
  const store = new AlertStore(await openDatabase({ database: ":memory:", databaseUrl: null }));
  const { delivered, push } = fakePush();
  const errors: unknown[] = [];
  const watcher = new AlertWatcher(store, push, (error) => errors.push(error));
  const set = async (a: NewAlert) => {
    const { alert: stored } = await store.set(a);
    watcher.added(stored);
    return stored;
  };
  const states = async (user = "u1") =>
    (await store.ofUser(user)).map((a) => [a.token, a.amount, a.isMessageSented, a.undeliveredReason]);
  return { store, watcher, delivered, errors, set, states };
}

describe("an alert whose token the push service refuses", () => {
  it("is recorded with the reason for good, stays marked, and does not fire again", async () => {
    const { watcher, store, errors, set, states } = await world();
    await set(alert(GONE, 2300));
    await set(alert("fcm-down", 2301));
    await watcher.onBid("gold", 2400);
    await expect.poll(states).toEqual([
      [GONE, 2300, true, "UNREGISTERED"],
      // A refusal of the moment is not the token's fault: no reason, as before.
      ["fcm-down", 2301, true, null],
    ]);
    expect(errors).toHaveLength(2);

    expect(await watcher.onBid("gold", 2500)).toEqual([]);
    await watcher.reload();
    expect(watcher.activeCount).toBe(0);
    expect(await store.markUndelivered("000000000000000000000000", "UNREGISTERED")).toBeNull();
  });
});

describe("moving a user's token", () => {
  it("moves the armed and the undelivered alerts, arms the undelivered again, and leaves what rang", async () => {
    const { watcher, store, delivered, set, states } = await world();
    await set(alert(GONE, 2300));
    await watcher.onBid("gold", 2300);
    await expect.poll(states).toEqual([[GONE, 2300, true, "UNREGISTERED"]]);
    await set(alert(GONE, 2500));
    const rang = await set(alert("fcm-old", 2200));
    await watcher.onBid("gold", 2250);
    await set(alert("fcm-old", 2600));
    await set(alert(GONE, 2700, "someone-else"));

    const moved = await store.moveToken("u1", GONE, "fcm-new");
    expect(moved.map((a) => [a.token, a.amount, a.isMessageSented, a.undeliveredReason, a.__v])).toEqual([
      ["fcm-new", 2300, false, null, 3],
      ["fcm-new", 2500, false, null, 1],
    ]);
    expect(await store.moveToken("u1", "fcm-old", "fcm-new")).toEqual([
      expect.objectContaining({ token: "fcm-new", amount: 2600 }),
    ]);
    expect(await states()).toEqual([
      ["fcm-new", 2300, false, null],
      ["fcm-new", 2500, false, null],
      ["fcm-old", 2200, true, null],
      ["fcm-new", 2600, false, null],
    ]);
    expect(await states("someone-else")).toEqual([[GONE, 2700, false, null]]);
    expect((await store.ofUser("u1")).find((a) => a._id === rang._id)?.__v).toBe(1);

    // The re-armed alert fires again, now to the token that takes it.
    for (const a of moved) watcher.added(a);
    await watcher.onBid("gold", 2400);
    await expect.poll(() => delivered).toEqual(["fcm-old", "fcm-new"]);
  });

  it("moves nothing for a token the user has no alert of", async () => {
    const { store, set } = await world();
    await set(alert("fcm-mine", 2300));
    expect(await store.moveToken("u1", "fcm-guessed", "fcm-attacker")).toEqual([]);
    expect(await store.moveToken("u2", "fcm-mine", "fcm-attacker")).toEqual([]);
  });
});
