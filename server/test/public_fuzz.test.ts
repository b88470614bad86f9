import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ADMIN_ID, SEED_IDS } from "../src/db/seed";
import { startTestServer, type TestServer } from "./test_server";

/** mulberry32: the same seed gives the same requests, so a failure can be replayed. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let x = Math.imul(a ^ (a >>> 15), 1 | a);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

const SEED = 20_261_220;
const REQUESTS = 3_000;
const PARALLEL = 16;

const ENDPOINTS: [method: string, path: string, hasBody: boolean][] = [
  ["GET", "/getSocketURL", false],
  ["GET", "/getSecondarySocketURL", false],
  ["GET", "/getSpread/{admin}", false],
  ["GET", "/allCommodities/{admin}", false],
  ["POST", "/setRateAlert/{user}?adminId={admin}", true],
  ["GET", "/getPushNotification/{user}", false],
  ["DELETE", "/deletePushNotification/{id}", false],
  ["GET", "/allMessages/{admin}", false],
  ["GET", "/fetchAllProducts?admin={admin}", false],
  ["GET", "/userfetchAllCategory?admin={admin}", false],
  ["GET", "/getCartProduct?user={user}", false],
  ["POST", "/addToCart?user={user}", true],
  ["DELETE", "/deleteCartProduct/{id}", false],
  ["GET", "/userGetAllShopOrders/{user}", false],
  ["POST", "/placeOrderShop?user={user}&admin={admin}", true],
  ["GET", "/getAdminProfile/{admin}", false],
  ["GET", "/getAllShopBanner/{admin}", false],
  ["GET", "/getAllBankDetails/{admin}", false],
  ["GET", "/allNewses/{admin}", false],
  ["GET", "/local-push/stream?token={token}", false],
];

function generator(next: () => number) {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
  const products = Object.values(SEED_IDS.products);
  const texts = (): string =>
    pick([
      DEMO_ADMIN_ID,
      pick(products),
      "uid_" + Math.floor(next() * 50),
      "local-" + Math.floor(next() * 20),
      "",
      "..%2F..%2Fetc%2Fpasswd",
      "%00",
      "%ED%A0%80",
      "%F0%9F%A5%87",
      "x".repeat(Math.floor(next() * 5000)),
      "64B7F1C2A9E4D3B2C1A0F9E8",
      "null",
      "-1",
      "1e309",
      "<script>",
      "a%20b",
      "%",
    ]);
  const value = (depth: number): unknown => {
    const r = next();
    if (depth > 3 || r < 0.3)
      return pick([texts(), Math.floor(next() * 20_000) - 5, 1.5, -0, 1e308, true, null, "\ud800", "2340.5"]);
    if (r < 0.6) return Array.from({ length: Math.floor(next() * 4) }, () => value(depth + 1));
    const keys = [
      "token",
      "amount",
      "metal",
      "sortedBy",
      "isAlarm",
      "product",
      "Qty",
      "orderData",
      "address",
      "productId",
      "quantity",
      "name",
      "location",
      "phone",
      "__proto__",
      "constructor",
    ];
    return Object.fromEntries(Array.from({ length: Math.floor(next() * 6) }, () => [pick(keys), value(depth + 1)]));
  };
  const body = (): string | undefined =>
    pick([
      () => undefined,
      () => JSON.stringify(value(0)),
      () => JSON.stringify({ product: pick(products), Qty: Math.floor(next() * 20_000) }),
      () =>
        JSON.stringify({
          orderData: [{ productId: pick(products), quantity: Math.floor(next() * 30) + 1 }],
          address: { name: "a", location: "b", phone: "c" },
        }),
      () =>
        JSON.stringify({
          token: texts(),
          amount: String(next() * 3000),
          metal: pick(["Gold", "Silver", "gold"]),
          sortedBy: "lessthanorequalto",
          isAlarm: "true",
        }),
      () => "{" + texts(),
      () => '{"__proto__":{"polluted":true}}',
      () => "[".repeat(2000),
    ])();
  return (): { method: string; path: string; body: string | undefined; contentType: string } => {
    const [method, template, hasBody] = pick(ENDPOINTS);
    const path = template.replace(/\{\w+\}/g, () =>
      next() < 0.5 ? pick([DEMO_ADMIN_ID, "uid_1", "local-1", pick(products)]) : texts(),
    );
    return {
      method: next() < 0.9 ? method : pick(["GET", "POST", "DELETE", "PUT", "PATCH", "OPTIONS"]),
      path,
      body: hasBody || next() < 0.1 ? body() : undefined,
      contentType: pick([
        "application/json",
        "application/json",
        "text/plain",
        "application/x-www-form-urlencoded",
        "application/json; charset=utf-16",
      ]),
    };
  };
}

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer(null);
});
afterAll(async () => {
  await t.server.stop();
});

describe("the public endpoints under seeded malformed input", () => {
  it(`answer ${REQUESTS} requests without a 5xx and keep every stock at zero or above`, async () => {
    const nextRequest = generator(random(SEED));
    const failures: string[] = [];
    let sent = 0;
    const lane = async () => {
      while (sent < REQUESTS) {
        sent++;
        const { method, path, body, contentType } = nextRequest();
        const res = await fetch(t.base + path, {
          method,
          headers: body === undefined ? {} : { "Content-Type": contentType },
          body: method === "GET" ? undefined : body,
        });
        // A relay stream stays open: take its answer head and let it go.
        if (res.headers.get("content-type")?.startsWith("text/event-stream")) await res.body?.cancel();
        else await res.arrayBuffer();
        if (res.status >= 500) failures.push(`${method} ${path} ${body?.slice(0, 80)} -> ${res.status}`);
      }
    };
    await Promise.all(Array.from({ length: PARALLEL }, lane));
    expect(failures).toEqual([]);
    const stocks = await t.server.db.all<{ stocks: number }>("SELECT stocks FROM products");
    expect(stocks.every((p) => p.stocks >= 0)).toBe(true);
  }, 60_000);
});
