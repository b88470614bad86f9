import { request as httpRequest } from "node:http";
import { connect as connectTcp, type Socket } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_ADMIN_ID, SEED_IDS } from "../src/db/seed";
import { LISTENERS_PER_TOKEN } from "../src/push/local_push_relay";
import { startTestServer, type TestServer } from "./test_server";

const ADMIN = DEMO_ADMIN_ID;
const P = SEED_IDS.products;

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer(null);
});
afterAll(async () => {
  await t.server.stop();
});
beforeEach(async () => {
  await t.control("/control/reset", {});
});

const message = (body: string): string => (JSON.parse(body) as { message: string }).message;
const cart = async (user: string) =>
  JSON.parse((await t.call("GET", `/getCartProduct?user=${user}`)).body) as { Qty: number }[];

describe("text that no database keeps as written", () => {
  const WELL_FORMED = "Text must be well-formed Unicode";
  const NO_NUL = "Text must not contain NUL characters";
  it.each([
    [
      "a lone high surrogate in a token",
      `{"token":"local-a\\ud800b","amount":"1","metal":"Gold","sortedBy":"lessthanorequalto","isAlarm":"true"}`,
      WELL_FORMED,
    ],
    [
      "a lone low surrogate in a key",
      `{"\\udc00":"x","token":"local-a","amount":"1","metal":"Gold","sortedBy":"lessthanorequalto","isAlarm":"true"}`,
      WELL_FORMED,
    ],
    [
      "a NUL in a token",
      `{"token":"local-a\\u0000b","amount":"1","metal":"Gold","sortedBy":"lessthanorequalto","isAlarm":"true"}`,
      NO_NUL,
    ],
    [
      "a NUL in a key",
      `{"x\\u0000":"x","token":"local-a","amount":"1","metal":"Gold","sortedBy":"lessthanorequalto","isAlarm":"true"}`,
      NO_NUL,
    ],
  ])("is refused with 400 and a message when it is %s, and nothing is stored", async (_name, body, text) => {
    const res = await t.call("POST", `/setRateAlert/uidText?adminId=${ADMIN}`, body);
    expect(res.status).toBe(400);
    expect(message(res.body)).toBe(text);
    expect(JSON.parse((await t.call("GET", "/getPushNotification/uidText")).body)).toEqual([]);
  });

  it.each([
    ["an overlong form of /", [0xc0, 0xaf]],
    ["bytes that begin no character", [0xff, 0xfe]],
    ["a surrogate encoded as if it were a character", [0xed, 0xa0, 0x80]],
    ["a character cut short", [0xe2, 0x82]],
  ])("is refused with 400 when the body's bytes are not UTF-8: %s", async (_name, bytes) => {
    const [before, after] =
      `{"token":"local-a|b","amount":"1","metal":"Gold","sortedBy":"lessthanorequalto","isAlarm":"true"}`
        .split("|")
        .map((part) => Buffer.from(part));
    const res = await fetch(`${t.base}/setRateAlert/uidBytes?adminId=${ADMIN}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: Buffer.concat([before!, Buffer.from(bytes), after!]),
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ statusCode: 400, error: "Bad Request", message: WELL_FORMED });
    expect(JSON.parse((await t.call("GET", "/getPushNotification/uidBytes")).body)).toEqual([]);
  });

  it("refuses a NUL deep in an order's address, and places no order", async () => {
    const order = {
      orderData: [{ productId: P.kiloBar, price: "1", quantity: 1, subTotal: 1 }],
      address: { name: "Ann\u0000", location: "Dubai", phone: "050" },
    };
    const res = await t.call("POST", `/placeOrderShop?user=uidNul&admin=${ADMIN}`, order);
    expect(res.status).toBe(400);
    expect(message(res.body)).toBe(NO_NUL);
    expect(JSON.parse((await t.call("GET", "/userGetAllShopOrders/uidNul")).body)).toEqual([]);
  });

  it("keeps a pair that makes one character, and reads it back as written", async () => {
    const alert = {
      token: "local-a\u{1F947}b",
      amount: "1",
      metal: "Gold",
      sortedBy: "lessthanorequalto",
      isAlarm: "true",
    };
    expect((await t.call("POST", `/setRateAlert/uidPair?adminId=${ADMIN}`, alert)).status).toBe(201);
    const [stored] = JSON.parse((await t.call("GET", "/getPushNotification/uidPair")).body) as { token: string }[];
    expect(stored!.token).toBe(alert.token);
  });
});

describe("adding to the cart", () => {
  it("refuses a merged line past the stock with a message and leaves the line as it was", async () => {
    expect((await t.call("POST", "/addToCart?user=uidCap", { product: P.kiloBar, Qty: 2 })).status).toBe(200);
    const over = await t.call("POST", "/addToCart?user=uidCap", { product: P.kiloBar, Qty: 2 });
    expect(over.status).toBe(409);
    expect(message(over.body)).toBe("Only 3 in stock: the cart may not hold more");
    expect((await cart("uidCap")).map((c) => c.Qty)).toEqual([2]);
    expect((await t.call("POST", "/addToCart?user=uidCap", { product: P.kiloBar, Qty: 1 })).status).toBe(200);
    expect((await cart("uidCap")).map((c) => c.Qty)).toEqual([3]);
  });

  it("refuses a merged line past the most one order line may hold, however large the stock", async () => {
    await t.server.db.run("UPDATE products SET stocks = 50000 WHERE id = ?", [P.silverCoin]);
    for (let i = 0; i < 2; i++)
      expect((await t.call("POST", "/addToCart?user=uidMany", { product: P.silverCoin, Qty: 5000 })).status).toBe(200);
    const over = await t.call("POST", "/addToCart?user=uidMany", { product: P.silverCoin, Qty: 1 });
    expect(over.status).toBe(409);
    expect(message(over.body)).toBe("At most 10000 of one product per order");
    expect((await cart("uidMany")).map((c) => c.Qty)).toEqual([10_000]);
  });
});

describe("rate alert creation", () => {
  const ALERTS_PER_MINUTE = 5;
  let limited: TestServer;
  beforeAll(async () => {
    limited = await startTestServer(null, 0, { env: { ALERTS_PER_MINUTE: String(ALERTS_PER_MINUTE) } });
  });
  afterAll(async () => {
    await limited.server.stop();
  });

  it("is limited per client address with a 429 and a message, and the refused alert is not stored", async () => {
    const alert = (amount: number) => ({
      token: "local-limit",
      amount: String(amount),
      metal: "Gold",
      sortedBy: "lessthanorequalto",
      isAlarm: "false",
    });
    for (let i = 1; i <= ALERTS_PER_MINUTE; i++)
      expect((await limited.call("POST", `/setRateAlert/uidLimit?adminId=${ADMIN}`, alert(i))).status).toBe(201);
    const refused = await limited.call("POST", `/setRateAlert/uidLimit?adminId=${ADMIN}`, alert(99));
    expect(refused.status).toBe(429);
    expect(message(refused.body)).toMatch(
      /^Too many rate alerts set from this address; try again in \d+ (seconds?|minutes?)$/,
    );
    expect(JSON.parse((await limited.call("GET", "/getPushNotification/uidLimit")).body)).toHaveLength(
      ALERTS_PER_MINUTE,
    );
    // Reading is not limited.
    expect((await limited.call("GET", "/getPushNotification/uidLimit")).status).toBe(200);
  });
});

/** An SSE request on a raw socket, so that the test decides whether anything is read. */
function rawStream(token: string): Promise<{ socket: Socket; head: string }> {
  return new Promise((resolve, reject) => {
    const socket = connectTcp(t.server.httpPort, "127.0.0.1", () => {
      socket.write(`GET /local-push/stream?token=${token} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    });
    socket.once("error", reject);
    socket.once("data", (chunk) => resolve({ socket, head: chunk.toString() }));
  });
}

const closed = (socket: Socket) =>
  new Promise<void>((resolve) => (socket.destroyed ? resolve() : socket.once("close", () => resolve())));

describe("push relay", () => {
  it(`takes ${LISTENERS_PER_TOKEN} listeners per token and refuses the next with 429`, async () => {
    const streams = await Promise.all(Array.from({ length: LISTENERS_PER_TOKEN }, () => rawStream("local-crowd")));
    expect(streams.every((s) => s.head.startsWith("HTTP/1.1 200"))).toBe(true);
    const refused = await t.call("GET", "/local-push/stream?token=local-crowd");
    expect(refused.status).toBe(429);
    expect(message(refused.body)).toBe("Too many listeners for this token");
    // Another token is not affected.
    const other = await rawStream("local-other");
    expect(other.head.startsWith("HTTP/1.1 200")).toBe(true);
    for (const s of [...streams, other]) s.socket.destroy();
    await Promise.all([...streams, other].map((s) => closed(s.socket)));
  });

  it("closes a listener that never reads once its unread bytes pass the bound, and keeps one that reads", async () => {
    const stalled = await rawStream("local-stall");
    stalled.socket.pause();
    const reading = await rawStream("local-read");
    reading.socket.resume();
    const data = { title: "t", body: "x".repeat(4000) };
    // Enough to fill the kernel's buffers many times over; stops as soon as the stalled one is dropped.
    for (let i = 0; i < 20_000 && t.server.relay.listenerCount === 2; i++) {
      await t.server.relay.send("local-stall", data);
      await t.server.relay.send("local-read", data);
      // The reading side lives in this process too: it must get its turn.
      await new Promise((r) => setImmediate(r));
    }
    expect(t.server.relay.listenerCount).toBe(1);
    // Reading now drains what was sent before the drop, then the end of the stream.
    stalled.socket.resume();
    await closed(stalled.socket);
    expect(reading.socket.destroyed).toBe(false);
    reading.socket.destroy();
    await closed(reading.socket);
  });
});

/** node:http rather than fetch, which will not send a Host of the caller's choosing. */
function controlState(headers: Record<string, string>): Promise<{ status: number; message: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: "127.0.0.1", port: t.server.controlPort!, path: "/control/state", headers },
      (res) => {
        let body = "";
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => (body += chunk));
        res.on("end", () =>
          resolve({ status: res.statusCode!, message: (JSON.parse(body) as { message?: string }).message ?? "" }),
        );
      },
    );
    req.once("error", reject);
    req.end();
  });
}

describe("control API", () => {
  it.each([
    ["no secret", {}, 401, "Control secret missing or wrong (header x-control-secret)"],
    [
      "a wrong secret",
      { "x-control-secret": "guess" },
      401,
      "Control secret missing or wrong (header x-control-secret)",
    ],
    [
      "any Origin, even with the secret",
      { "x-control-secret": "", Origin: "http://evil.example" },
      403,
      "Requests from web pages are refused",
    ],
    [
      "a Host that is not loopback, even with the secret",
      { "x-control-secret": "", Host: "evil.example" },
      403,
      "Host must be a loopback address",
    ],
  ])("refuses a request with %s", async (_name, headers, status, text) => {
    const withSecret = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [k, k === "x-control-secret" && v === "" ? t.server.controlSecret! : v]),
    );
    expect(await controlState(withSecret)).toEqual({ status, message: text });
  });

  it("does not act on a page's body-less text/plain POST", async () => {
    const res = await fetch(`${t.controlBase}/control/http/stop`, {
      method: "POST",
      headers: { Origin: "http://evil.example", "Content-Type": "text/plain" },
    });
    expect(res.status).toBe(403);
    expect((await t.call("GET", "/getSocketURL")).status).toBe(200);
  });

  it("answers the state with the secret and a loopback Host", async () => {
    expect((await controlState(t.controlHeaders)).status).toBe(200);
  });

  it("answers a push to a non-local token without a push service with 422 saying no sender is configured", async () => {
    const res = await fetch(`${t.controlBase}/control/push`, {
      method: "POST",
      headers: { ...t.controlHeaders, "Content-Type": "application/json" },
      body: JSON.stringify({ token: "fcm-device-token", data: { title: "t", body: "b" } }),
    });
    expect(res.status).toBe(422);
    expect(((await res.json()) as { message: string }).message).toBe(
      "No push sender is configured for non-local tokens",
    );
  });
});

describe("rate servers over plain HTTP", () => {
  it.each([["primary"], ["secondary"]] as const)(
    "%s: refuses a polling handshake, echoing no Origin and allowing no credentials",
    async (which) => {
      const res = await fetch(`http://127.0.0.1:${t.server[which].port}/socket.io/?EIO=3&transport=polling`, {
        headers: { Origin: "http://evil.example" },
      });
      expect(res.status).toBe(400);
      expect(((await res.json()) as { message: string }).message).toBe("WebSocket only");
      expect(res.headers.get("access-control-allow-credentials")).toBeNull();
      expect(res.headers.get("access-control-allow-origin")).toBeNull();
    },
  );
});
