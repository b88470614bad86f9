import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ADMIN_ID } from "../src/db/seed";
import { createLogger } from "../src/log";
import { startTestServer, type TestServer } from "./test_server";

const lines: Record<string, unknown>[] = [];
const destination = { write: (line: string) => void lines.push(JSON.parse(line) as Record<string, unknown>) };

const TOKEN = "local-secretToken42";
const USER = "uidSecretUser7";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer(null, 0, { logger: createLogger({ logLevel: "info", logFormat: "json" }, destination) });
});
afterAll(async () => {
  await t.server.stop();
});

const requestLines = () => lines.filter((l) => l.msg === "request");

describe("the request log", () => {
  it("has one line per request with method, route, status and time, and no token or id in any line", async () => {
    lines.length = 0;
    const alert = { token: TOKEN, amount: "2000", metal: "Gold", sortedBy: "lessthanorequalto", isAlarm: "true" };
    const set = await t.call("POST", `/setRateAlert/${USER}?adminId=${DEMO_ADMIN_ID}`, alert);
    const [stored] = JSON.parse((await t.call("GET", `/getPushNotification/${USER}`)).body) as { _id: string }[];
    await t.call("DELETE", `/deletePushNotification/${stored!._id}`);
    await t.call("GET", `/nowhere/${USER}`);
    const stream = await fetch(`${t.base}/local-push/stream?token=${TOKEN}`);
    await stream.body!.cancel();
    await expect
      .poll(() => t.server.relay.listenerCount, { timeout: 2_000, interval: 10, message: "relay listeners" })
      .toBe(0);
    // The watcher fails to deliver to a non-local token (no push service here) and says so.
    await t.call("POST", `/setRateAlert/${USER}?adminId=${DEMO_ADMIN_ID}`, { ...alert, token: "fcm-secretDevice9" });
    await t.control("/control/tick", { metal: "gold", bid: 1900, ask: 1901 });
    await expect
      .poll(() => lines.some((l) => String(l.msg).includes("push message for an alert not sent")), {
        timeout: 2_000,
        interval: 10,
        message: "the failed push logged",
      })
      .toBe(true);

    expect(set.status).toBe(201);
    expect(requestLines().map((l) => [l.method, l.route, l.status])).toEqual([
      ["POST", "/setRateAlert/:user", 201],
      ["GET", "/getPushNotification/:user", 200],
      ["DELETE", "/deletePushNotification/:id", 200],
      ["GET", "(no route)", 404],
      ["GET", "/local-push/stream", 200],
      ["POST", "/setRateAlert/:user", 201],
    ]);
    expect(requestLines().every((l) => typeof l.ms === "number")).toBe(true);
    expect(lines.some((l) => String(l.msg).includes("push message for an alert not sent"))).toBe(true);
    const text = JSON.stringify(lines);
    for (const secret of [TOKEN, USER, stored!._id, "fcm-secretDevice9", DEMO_ADMIN_ID])
      expect(text).not.toContain(secret);
  });

  it("logs an answer of 500 with the error and its stack", async () => {
    lines.length = 0;
    // A row the code cannot read: the order's line holds no JSON.
    await t.server.db.run(
      `INSERT INTO orders (id, "user", admin, name, location, phone, grand_total, order_status, created_at, updated_at, v)
       VALUES ('aaaaaaaaaaaaaaaaaaaaaaaa', 'uidBroken', ?, 'n', 'l', 'p', 1, 'Pending', 'x', 'x', 0)`,
      [DEMO_ADMIN_ID],
    );
    await t.server.db.run(
      `INSERT INTO order_lines (id, order_id, position, product_json, price, quantity, sub_total)
       VALUES ('bbbbbbbbbbbbbbbbbbbbbbbb', 'aaaaaaaaaaaaaaaaaaaaaaaa', 0, '{broken', 1, 1, 1)`,
    );
    const res = await t.call("GET", "/userGetAllShopOrders/uidBroken");
    expect(res.status).toBe(500);
    const failure = lines.find((l) => l.msg === "request failed") as {
      err: { type: string; stack: string };
      route: string;
      level: number;
    };
    expect(failure.err.type).toBe("SyntaxError");
    expect(failure.err.stack).toContain("shop_store.ts");
    expect(failure.route).toBe("/userGetAllShopOrders/:user");
    expect(failure.level).toBe(50);
    expect(requestLines().map((l) => l.status)).toEqual([500]);
  });
});
