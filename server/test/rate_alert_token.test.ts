import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rateAlertModelFromJson } from "contract";
import { DEMO_ADMIN_ID } from "../src/db/seed";
import type { PushSender } from "../src/push/push_sender";
import { UndeliverableTokenError } from "../src/push/undeliverable_token_error";
import { startTestServer, type TestServer } from "./test_server";

/** Stands in for FCM: "fcm-gone…" tokens are unregistered, the others take every message. */
const delivered: string[] = [];
const fcm: PushSender = {
  async send(token) {
    if (token.startsWith("fcm-gone")) throw new UndeliverableTokenError("UNREGISTERED");
    delivered.push(token);
  },
};

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer(fcm);
});
afterAll(async () => {
  await t.server.stop();
});

const setAlert = (user: string, token: string, amount: string) =>
  t.call("POST", `/setRateAlert/${user}?adminId=${DEMO_ADMIN_ID}`, {
    token,
    amount,
    metal: "Gold",
    sortedBy: "greaterthanorequalto",
    isAlarm: "true",
  });
const move = (user: string, body: unknown) => t.call("POST", `/updateRateAlertToken/${user}`, body);
const alertsOf = async (user: string) =>
  rateAlertModelFromJson((await t.call("GET", `/getPushNotification/${user}`)).body).map((a) => [
    a.token,
    a.amount,
    a.isMessageSented,
    a.undeliveredReason,
  ]);
const tick = (bid: number) => t.control("/control/tick", { metal: "gold", bid, ask: bid + 0.6 });

describe("an alert whose token the push service no longer knows", () => {
  it("is listed as undelivered, does not fire again, and rings on the new token once the token is moved", async () => {
    await tick(2000);
    expect((await setAlert("uGone", "fcm-gone-1", "2100.00")).status).toBe(201);
    expect((await setAlert("uGone", "fcm-gone-1", "2200.00")).status).toBe(201);
    await tick(2150);
    await expect
      .poll(() => alertsOf("uGone"))
      .toEqual([
        ["fcm-gone-1", 2100, true, "UNREGISTERED"],
        ["fcm-gone-1", 2200, false, null],
      ]);
    await tick(2160);
    expect(delivered).toEqual([]);

    const answer = await move("uGone", { oldToken: "fcm-gone-1", newToken: "fcm-new-1" });
    expect(answer.status).toBe(200);
    const body = JSON.parse(answer.body) as { message: string; alerts: unknown[] };
    expect(body.message).toBe("Rate alerts moved");
    expect(rateAlertModelFromJson(JSON.stringify(body.alerts)).map((a) => [a.token, a.amount])).toEqual([
      ["fcm-new-1", 2100],
      ["fcm-new-1", 2200],
    ]);

    // Both are in the watcher's index again, with the new token.
    expect((await tick(2250)) as { alertsFired: number }).toMatchObject({ alertsFired: 2 });
    await expect.poll(() => delivered).toEqual(["fcm-new-1", "fcm-new-1"]);
    expect(await alertsOf("uGone")).toEqual([
      ["fcm-new-1", 2100, true, null],
      ["fcm-new-1", 2200, true, null],
    ]);
  });
});

describe("moving the alerts to a new token", () => {
  it("moves only the alerts of the user that were set with the old token", async () => {
    await setAlert("uMine", "fcm-mine", "3100.00");
    await setAlert("uOther", "fcm-mine", "3100.00");
    const moved = async (user: string, oldToken: string) =>
      (JSON.parse((await move(user, { oldToken, newToken: "fcm-taker" })).body) as { alerts: unknown[] }).alerts;
    expect(await moved("uMine", "fcm-guessed")).toEqual([]);
    expect(await alertsOf("uMine")).toEqual([["fcm-mine", 3100, false, null]]);
    expect(await moved("uMine", "fcm-mine")).toHaveLength(1);
    expect(await alertsOf("uOther")).toEqual([["fcm-mine", 3100, false, null]]);
  });

  it.each([
    ["a new token with a blank", { oldToken: "fcm-a", newToken: "fcm b" }],
    ["the text null as the new token", { oldToken: "fcm-a", newToken: "null" }],
    ["an empty new token", { oldToken: "fcm-a", newToken: "" }],
    ["a token that is not text", { oldToken: "fcm-a", newToken: 42 }],
    ["no old token", { newToken: "fcm-b" }],
    ["the old token as the new one", { oldToken: "fcm-a", newToken: "fcm-a" }],
  ])("refuses %s with 400 and a message", async (_what, body) => {
    const answer = await move("uRefused", body);
    expect([answer.status, typeof (JSON.parse(answer.body) as { message?: unknown }).message]).toEqual([400, "string"]);
  });

  it("refuses a malformed user id", async () => {
    expect((await move("a%2Fb", { oldToken: "fcm-a", newToken: "fcm-b" })).status).toBe(400);
  });
});

describe("the moves one client address may make", () => {
  const MOVES_PER_MINUTE = 2;
  let limited: TestServer;
  beforeAll(async () => {
    limited = await startTestServer(fcm, 0, { env: { ALERTS_PER_MINUTE: String(MOVES_PER_MINUTE) } });
  });
  afterAll(async () => {
    await limited.server.stop();
  });

  it("are limited per minute like the alerts it may set, answered 429 with a message", async () => {
    const answers = [];
    for (let i = 0; i <= MOVES_PER_MINUTE; i++)
      answers.push(
        await limited.call("POST", "/updateRateAlertToken/uLimit", { oldToken: `fcm-${i}`, newToken: "fcm-n" }),
      );
    expect(answers.map((a) => a.status)).toEqual([200, 200, 429]);
    expect(JSON.parse(answers[2]!.body)).toMatchObject({
      message: expect.stringMatching(/^Too many push token changes/),
    });
  });
});
