import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rateAlertModelFromJson } from "contract";
import { DEMO_ADMIN_ID } from "../src/db/seed";
import { listenToRelay } from "./relay_listener";
import { startTestServer, type TestServer } from "./test_server";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.server.stop();
});

const listen = (token: string) => listenToRelay(t.base, token);

describe("the alert road", () => {
  it("fires an alert set just below the bid exactly once when the bid falls to it, through the relay", async () => {
    const token = "local-road1";
    const listener = await listen(token);
    await expect.poll(() => t.server.relay.listenerCount, { timeout: 2_000, message: "relay listeners" }).toBe(1);
    await t.control("/control/tick", { metal: "gold", bid: 2345.5, ask: 2346.1 });
    await t.call("POST", `/setRateAlert/userRoad?adminId=${DEMO_ADMIN_ID}`, {
      token,
      amount: "2345.00",
      metal: "Gold",
      sortedBy: "lessthanorequalto",
      isAlarm: "true",
    });

    const fired: unknown[] = [];
    for (const bid of [2345.2, 2345.01])
      fired.push(await t.control("/control/tick", { metal: "gold", bid, ask: bid + 0.6 }));
    await t.control("/control/tick", { metal: "silver", bid: 2000, ask: 2000.5 });
    fired.push(await t.control("/control/tick", { metal: "gold", bid: 2345, ask: 2345.6 }));
    fired.push(await t.control("/control/tick", { metal: "gold", bid: 2340, ask: 2340.6 }));
    expect(fired.map((f) => (f as { alertsFired: number }).alertsFired)).toEqual([0, 0, 1, 0]);

    await expect
      .poll(() => listener.messages.length, { timeout: 2_000, message: "push messages at the relay stream" })
      .toBeGreaterThan(0);
    // Every tick is answered, so whatever they caused is on its way: a message sent now arrives after it.
    await t.control("/control/push", { token, data: { title: "end", body: "of run" } });
    await expect
      .poll(() => listener.messages.length, { timeout: 2_000, message: "push messages at the relay stream" })
      .toBeGreaterThan(1);
    listener.close();
    expect(listener.messages).toEqual([
      {
        data: { title: "Gold rate alert", body: "Gold has fallen to $2345.00 (your alert: $2345.00)", isAlarm: "true" },
      },
      { data: { title: "end", body: "of run" } },
    ]);
    const [alert] = rateAlertModelFromJson((await t.call("GET", "/getPushNotification/userRoad")).body);
    expect(alert.isMessageSented).toBe(true);
  });

  it("delivers a control push to every listener of that token only", async () => {
    const [a, b, other] = await Promise.all([listen("local-p1"), listen("local-p1"), listen("local-p2")]);
    await expect
      .poll(() => t.server.relay.listenerCount, { timeout: 2_000, message: "relay listeners" })
      .toBeGreaterThanOrEqual(3);
    await t.control("/control/push", { token: "local-p1", data: { title: "Hi", body: "There" } });
    await expect
      .poll(() => [a.messages.length > 0, b.messages.length > 0], {
        timeout: 2_000,
        message: "a message at each listener of the token",
      })
      .toEqual([true, true]);
    [a, b, other].forEach((l) => l.close());
    expect(a.messages).toEqual([{ data: { title: "Hi", body: "There" } }]);
    expect(b.messages).toEqual(a.messages);
    expect(other.messages).toEqual([]);
  });

  it("refuses a relay token that is not a local one", async () => {
    expect((await t.call("GET", "/local-push/stream?token=fcm-token")).status).toBe(400);
  });
});
