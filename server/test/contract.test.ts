import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  adminBankDetailModelFromJson,
  adminBannerImageModelFromJson,
  adminMessageModelFromJson,
  adminProfileModelFromJson,
  asObject,
  commodityCalculationFromJson,
  DecodeError,
  fetchAllProductsModelFromJson,
  getAllcartItemsModelFromJson,
  getAllShopModelFromJson,
  newsModelFromJson,
  parseJson,
  priceValue,
  rateAlertModelFromJson,
  reqBool,
  reqString,
  spreadModelFromJson,
  userFetchCategoryModelFromJson,
} from "contract";
import { DEMO_ADMIN_ID, SEED_IDS } from "../src/db/seed";
import { DocumentChecker } from "./api_document";
import { startTestServer, type TestServer } from "./test_server";

const ADMIN = DEMO_ADMIN_ID;
const UNKNOWN = "0123456789abcdef01234567";
const USER = "uidTest_1";
const P = SEED_IDS.products;

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.server.stop();
});
beforeEach(async () => {
  await t.control("/control/reset", {});
});

/** The admin-keyed reads, by what they hold. */
const ADMIN_READS: Record<string, string> = {
  spreads: "getSpread",
  commodities: "allCommodities",
  messages: "allMessages",
  news: "allNewses",
  "bank details": "getAllBankDetails",
  profile: "getAdminProfile",
  banners: "getAllShopBanner",
};

const messageOf = (body: string): string => reqString(asObject(parseJson(body)), "message");
const statusOf = (body: string): boolean => reqBool(asObject(parseJson(body)), "status");

async function ok<T>(path: string, decode: (body: string) => T): Promise<T> {
  const res = await t.call("GET", path);
  expect(res.status, `${path}: ${res.body}`).toBe(200);
  return decode(res.body);
}

describe("admin-keyed reads", () => {
  it.each<[string, (path: string) => Promise<void>]>([
    [
      "spreads",
      async (path) => {
        const spreads = await ok(path, spreadModelFromJson);
        expect(Object.values(spreads.toJson()).some((v) => v !== 0)).toBe(true);
      },
    ],
    [
      "commodities",
      async (path) => {
        const { commodities } = await ok(path, commodityCalculationFromJson);
        expect(commodities.map((c) => c.purity.toString())).toEqual(expect.arrayContaining(["1", "1.0", "0.916"]));
        expect(commodities.map((c) => c.unitLabel)).toEqual(expect.arrayContaining(["KG", "TTB", "GM"]));
        expect(commodities.some((c) => c.commodityTitle === "Silver")).toBe(true);
        expect(commodities.some((c) => c.commodityTitle.includes("TOLA"))).toBe(true);
        expect(commodities.some((c) => c.premium === null) && commodities.some((c) => c.premium !== null)).toBe(true);
      },
    ],
    [
      "messages",
      async (path) => {
        expect((await ok(path, adminMessageModelFromJson)).length).toBeGreaterThan(0);
      },
    ],
    [
      "news",
      async (path) => {
        const news = await ok(path, newsModelFromJson);
        expect(new Set(news.map((n) => n.isActive))).toEqual(new Set([true, false]));
        expect(news.every((n) => n.createdAt.isUtc)).toBe(true);
      },
    ],
    [
      "bank details",
      async (path) => {
        expect((await ok(path, adminBankDetailModelFromJson)).length).toBe(2);
      },
    ],
    [
      "profile",
      async (path) => {
        expect((await ok(path, adminProfileModelFromJson)).id).toBe(ADMIN);
      },
    ],
    [
      "banners",
      async (path) => {
        const bannerBody = (await t.call("GET", path)).body;
        // The app empties its banners when the body mentions "message" anywhere.
        expect(bannerBody).not.toContain("message");
        const banners = adminBannerImageModelFromJson(bannerBody);
        expect(banners.map((b) => [b.category, b.product])).toEqual([
          [true, false],
          [false, true],
        ]);
      },
    ],
  ])("decode the %s with the app's own decoders, covering every kind the screens show", async (name, check) => {
    await check(`/${ADMIN_READS[name]}/${ADMIN}`);
  });

  it.each(Object.values(ADMIN_READS))(
    "answer an unknown admin at /%s with a 404 the app leaves its data alone for",
    async (path) => {
      const res = await t.call("GET", `/${path}/${UNKNOWN}`);
      expect(res.status, path).toBe(404);
      expect(messageOf(res.body)).toBe("Admin not found");
    },
  );

  it.each([`/fetchAllProducts?admin=${UNKNOWN}`, `/userfetchAllCategory?admin=${UNKNOWN}`])(
    "answer an unknown admin at %s with a 404",
    async (path) => {
      expect((await t.call("GET", path)).status).toBe(404);
    },
  );

  it("leave the 404 bodies to the status check: no spreads, no commodities", async () => {
    // The spread decoder reads the 404 body as all-zero spreads; the status check then refuses it.
    expect(spreadModelFromJson((await t.call("GET", `/getSpread/${UNKNOWN}`)).body).goldAskSpread).toBe(0);
    const commodities404 = (await t.call("GET", `/allCommodities/${UNKNOWN}`)).body;
    expect(() => commodityCalculationFromJson(commodities404)).toThrow(DecodeError);
  });
});

describe("shop", () => {
  it("lists the catalogue and every category, the deleted one flagged", async () => {
    const products = await ok(`/fetchAllProducts?admin=${ADMIN}`, fetchAllProductsModelFromJson);
    expect(products.length).toBeGreaterThanOrEqual(8);
    expect(products.map((p) => p.price)).toEqual(expect.arrayContaining(["2,820", "300"]));
    const categories = await ok(`/userfetchAllCategory?admin=${ADMIN}`, userFetchCategoryModelFromJson);
    const deleted = categories.filter((c) => c.isDeleted);
    expect(deleted).toHaveLength(1);
    expect(products.some((p) => p.category === deleted[0].id)).toBe(false);
  });

  it("merges cart lines of one product and removes an entry by its id", async () => {
    await t.call("POST", `/addToCart?user=${USER}`, { product: P.bar10g, Qty: 2 });
    await t.call("POST", `/addToCart?user=${USER}`, { product: P.bar1g, Qty: 1 });
    await t.call("POST", `/addToCart?user=${USER}`, { product: P.bar10g, Qty: 1 });
    const cart = await ok(`/getCartProduct?user=${USER}`, getAllcartItemsModelFromJson);
    expect(cart.map((c) => [c.product.id, c.qty])).toEqual([
      [P.bar10g, 3],
      [P.bar1g, 1],
    ]);
    expect(cart.reduce((sum, c) => sum + priceValue(c.product.price)! * c.qty, 0)).toBe(8760);

    expect(
      (await t.call("DELETE", `/deleteCartProduct/${cart[1].id}`, undefined, { "Content-Type": "application/json" }))
        .status,
    ).toBe(200);
    expect((await t.call("DELETE", `/deleteCartProduct/${cart[1].id}`)).status).toBe(404);
    expect(await ok(`/getCartProduct?user=${USER}`, getAllcartItemsModelFromJson)).toHaveLength(1);
  });

  const address = { name: "Asha", location: "Dubai", phone: "0501234567" };
  const line = (productId: string, quantity: number) => ({ productId, price: "1", quantity, subTotal: quantity });
  const stocks = async () =>
    new Map((await ok(`/fetchAllProducts?admin=${ADMIN}`, fetchAllProductsModelFromJson)).map((p) => [p.id, p.stocks]));

  it("places an order at catalogue prices, lowering stock and emptying the ordered cart lines", async () => {
    await t.call("POST", `/addToCart?user=${USER}`, { product: P.bar10g, Qty: 2 });
    const before = await stocks();
    const res = await t.call("POST", `/placeOrderShop?user=${USER}&admin=${ADMIN}`, {
      orderData: [line(P.bar10g, 2), line(P.bar1g, 1)],
      address,
    });
    expect(res.status).toBe(200);
    expect(statusOf(res.body)).toBe(true);

    const after = await stocks();
    expect([after.get(P.bar10g), after.get(P.bar1g)]).toEqual([before.get(P.bar10g)! - 2, before.get(P.bar1g)! - 1]);
    expect(await ok(`/getCartProduct?user=${USER}`, getAllcartItemsModelFromJson)).toEqual([]);
    const [order] = await ok(`/userGetAllShopOrders/${USER}`, getAllShopModelFromJson);
    expect(order.product.map((l) => [l.productId.id, l.price, l.quantity, l.subTotal])).toEqual([
      [P.bar10g, 2820, 2, 5640],
      [P.bar1g, 300, 1, 300],
    ]);
    expect([order.grandTotal, order.orderStatus, order.address.name]).toEqual([5940, "Pending", "Asha"]);
  });

  it("prices a decimal catalogue price with its fraction, and keeps the seeded past order apart", async () => {
    const res = await t.call("POST", `/placeOrderShop?user=${USER}&admin=${ADMIN}`, {
      orderData: [{ productId: P.silverBar100g, price: "372.50", quantity: 3, subTotal: 1117.5 }],
      address,
    });
    expect(statusOf(res.body)).toBe(true);
    const [order] = await ok(`/userGetAllShopOrders/${USER}`, getAllShopModelFromJson);
    expect([order.product[0].price, order.product[0].subTotal, order.grandTotal]).toEqual([372.5, 1117.5, 1117.5]);
    const [past] = await ok(`/userGetAllShopOrders/${SEED_IDS.pastOrderUser}`, getAllShopModelFromJson);
    expect([past.orderStatus, past.product.length]).toEqual(["Delivered", 1]);
  });

  it.each([
    ["a sold-out product", [line(P.goldBar5g, 1)]],
    ["a product whose price is on request", [line(P.customBar, 1)]],
    ["more than the stock", [line(P.bar10g, 1), line(P.lastPiece, 2)]],
    ["the stock split over two lines", [line(P.lastPiece, 1), line(P.lastPiece, 1)]],
    ["an unknown product", [line(UNKNOWN, 1)]],
    ["no lines", []],
  ])("refuses an order with %s with status false and changes nothing", async (_name, orderData) => {
    await t.call("POST", `/addToCart?user=${USER}`, { product: P.bar10g, Qty: 1 });
    const before = await stocks();
    const res = await t.call("POST", `/placeOrderShop?user=${USER}&admin=${ADMIN}`, { orderData, address });
    expect(res.status).not.toBe(200);
    expect(statusOf(res.body)).toBe(false);
    expect(await stocks()).toEqual(before);
    expect(await ok(`/getCartProduct?user=${USER}`, getAllcartItemsModelFromJson)).toHaveLength(1);
    expect(await ok(`/userGetAllShopOrders/${USER}`, getAllShopModelFromJson)).toEqual([]);
  });
});

describe("rate alerts", () => {
  const alert = {
    token: "local-abc123",
    amount: "2340.00",
    metal: "Gold",
    sortedBy: "lessthanorequalto",
    isAlarm: "true",
  };

  it("sets, lists (oldest first), refuses a repeat, and deletes an alert", async () => {
    const set = await t.call("POST", `/setRateAlert/${USER}?adminId=${ADMIN}`, alert, { Accept: "*/*" });
    expect(messageOf(set.body)).toBe("Rate alert set successfully");
    expect(messageOf((await t.call("POST", `/setRateAlert/${USER}?adminId=${ADMIN}`, alert)).body)).toBe(
      "Rate alert already set",
    );
    await t.call("POST", `/setRateAlert/${USER}?adminId=${ADMIN}`, {
      ...alert,
      metal: "Silver",
      amount: "30.5",
      sortedBy: "greaterthanorequalto",
    });

    const alerts = await ok(`/getPushNotification/${USER}`, rateAlertModelFromJson);
    expect(alerts.map((a) => [a.metal, a.amount, a.sortedBy, a.isMessageSented])).toEqual([
      ["Gold", 2340, "lessthanorequalto", false],
      ["Silver", 30.5, "greaterthanorequalto", false],
    ]);
    expect(alerts[0].createdAt.isUtc).toBe(true);

    const del = await t.call("DELETE", `/deletePushNotification/${alerts[0].id}`, undefined, {
      "Content-Type": "application/json",
    });
    expect(del.status).toBe(200);
    expect((await t.call("DELETE", `/deletePushNotification/${alerts[0].id}`)).status).toBe(404);
    expect(await ok(`/getPushNotification/${USER}`, rateAlertModelFromJson)).toHaveLength(1);
    expect(t.server.watcher.activeCount).toBe(1);
  });

  it.each([
    ["no user id yet", `/setRateAlert/?adminId=${ADMIN}`, alert, 400],
    ["an unknown admin", `/setRateAlert/${USER}?adminId=${UNKNOWN}`, alert, 404],
    ["an admin id that is not 24 hex digits", `/setRateAlert/${USER}?adminId=../x`, alert, 400],
    ["the amount as a number", `/setRateAlert/${USER}?adminId=${ADMIN}`, { ...alert, amount: 2340 }, 400],
    ["the metal in lower case", `/setRateAlert/${USER}?adminId=${ADMIN}`, { ...alert, metal: "gold" }, 400],
    ["a missing isAlarm", `/setRateAlert/${USER}?adminId=${ADMIN}`, { ...alert, isAlarm: undefined }, 400],
  ])("answers a set-alert request with %s with a message and stores nothing", async (_name, path, body, status) => {
    const res = await t.call("POST", path, body);
    expect(res.status).toBe(status);
    expect(messageOf(res.body)).not.toBe("");
    expect(await ok(`/getPushNotification/${USER}`, rateAlertModelFromJson)).toEqual([]);
  });
});

describe("bad input", () => {
  it.each([
    ["a malformed admin id", "GET", "/getSpread/64B7F1C2A9E4D3B2C1A0F9E8", undefined, 400],
    ["a path-like user id", "GET", "/getPushNotification/..%2Fx", undefined, 400],
    ["a missing user", "GET", "/getCartProduct", undefined, 400],
    ["a cart quantity as text", "POST", `/addToCart?user=${USER}`, { product: P.bar10g, Qty: "2" }, 400],
    ["a cart quantity of 0", "POST", `/addToCart?user=${USER}`, { product: P.bar10g, Qty: 0 }, 400],
    ["an unknown product", "POST", `/addToCart?user=${USER}`, { product: UNKNOWN, Qty: 1 }, 404],
    ["a body that is not JSON", "POST", `/addToCart?user=${USER}`, "{product:", 400],
    [
      "a body over the size limit",
      "POST",
      `/addToCart?user=${USER}`,
      { product: P.bar10g, Qty: 1, pad: "x".repeat(70_000) },
      413,
    ],
    ["a cart id that is not hex", "DELETE", "/deleteCartProduct/zz", undefined, 400],
  ])("refuses %s with a 4xx and changes nothing", async (_name, method, path, body, status) => {
    const res = await t.call(method, path, body);
    expect(res.status).toBe(status);
    expect(messageOf(res.body)).not.toBe("");
    expect(await ok(`/getCartProduct?user=${USER}`, getAllcartItemsModelFromJson)).toEqual([]);
  });

  it("keeps status false on an order body the schema refuses", async () => {
    const res = await t.call("POST", `/placeOrderShop?user=${USER}&admin=${ADMIN}`, {
      orderData: [{ productId: P.bar10g, quantity: 1.5 }],
      address: {},
    });
    expect(res.status).toBe(400);
    expect(statusOf(res.body)).toBe(false);
    expect(statusOf((await t.call("POST", `/placeOrderShop?user=${USER}&admin=${ADMIN}`, "not json")).body)).toBe(
      false,
    );
  });
});

describe("serving the app", () => {
  it("sends the app with a content security policy and the usual security headers", async () => {
    const res = await t.call("GET", "/");
    expect(res.body).toContain("<title>app</title>");
    const csp = res.headers.get("content-security-policy")!;
    const { primary, secondary } = t.server;
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain(
      `ws://127.0.0.1:${primary.port} http://127.0.0.1:${primary.port} ws://127.0.0.1:${secondary.port}`,
    );
    expect(csp).toMatch(/img-src 'self' data: blob: https:/);
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(res.headers.get("x-frame-options")).toBe("DENY");
  });

  it("lets another origin preflight the catalogue request with its headers", async () => {
    const res = await t.call("OPTIONS", `/fetchAllProducts?admin=${ADMIN}`, undefined, {
      Origin: "http://localhost:5173",
      "Access-Control-Request-Method": "GET",
      "Access-Control-Request-Headers": "access-control-allow-origin,access-control-allow-methods,cache-control",
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    const allowed = res.headers.get("access-control-allow-headers")!.toLowerCase();
    for (const header of [
      "access-control-allow-origin",
      "access-control-allow-methods",
      "cache-control",
      "content-type",
    ])
      expect(allowed).toContain(header);
    const get = await t.call("GET", `/fetchAllProducts?admin=${ADMIN}`, undefined, { Origin: "http://localhost:5173" });
    expect(get.headers.get("access-control-allow-origin")).toBe("*");
  });

  it("hands out both rate servers' addresses", async () => {
    const primary = JSON.parse((await t.call("GET", "/getSocketURL")).body) as { socketURL: string };
    const secondary = JSON.parse((await t.call("GET", "/getSecondarySocketURL")).body) as { socketURL: string };
    expect([primary.socketURL, secondary.socketURL]).toEqual([
      `http://127.0.0.1:${t.server.primary.port}`,
      `http://127.0.0.1:${t.server.secondary.port}`,
    ]);
  });
});

describe("the API document", () => {
  // The built app's files and the preflights are not API calls.
  const notApi = (method: string, url: string) => method === "OPTIONS" || url === "/";

  it("describes every answer above: its path, its status and its body's schema", async () => {
    const answers = t.answers.filter((a) => !notApi(a.method, a.url));
    const checker = new DocumentChecker(JSON.parse((await t.call("GET", "/openapi.json")).body));
    expect(answers.flatMap((answer) => checker.faults(answer))).toEqual([]);
    expect(new Set(answers.map((a) => a.status))).toEqual(new Set([200, 201, 400, 404, 409, 413]));
  });
});
