/*
 * Changes records through the console's HTTP API, then reads them back through the app's public
 * endpoints with the contract's own parsers, so a case covers the way from a save to what the app
 * decodes. One server with two ports serves all the tests, and the owner's cookie taken in
 * beforeAll is shared by the console calls. CASES pairs a change with a read and an exact expected
 * value. The cases run in order against one database, so a change stays in place for whatever runs
 * after it, and revisions written as 0 hold only for records nothing has touched yet.
 */
import {
  adminBankDetailModelFromJson,
  adminBannerImageModelFromJson,
  adminMessageModelFromJson,
  adminProfileModelFromJson,
  commodityCalculationFromJson,
  fetchAllProductsModelFromJson,
  getAllShopModelFromJson,
  getAllcartItemsModelFromJson,
  newsModelFromJson,
  spreadModelFromJson,
  userFetchCategoryModelFromJson,
} from "contract";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ADMIN_ID, SEED_IDS } from "../src/db/seed";
import { startTestServer, type TestServer } from "./test_server";

const A = DEMO_ADMIN_ID;
/**
 * Ids are 24 hex characters: seedId("65a7", 1) pads "1" to 20 places, giving "65a7", nineteen
 * zeros and a 1. The number is written in hex, so 10 would end in "a".
 */
const seedId = (prefix: string, n: number) => prefix + n.toString(16).padStart(24 - prefix.length, "0");
const OWNER = { email: "owner@dealer.example", password: "correct horse battery staple" };

type Json = Record<string, unknown>;

let t: TestServer;
let consoleBase: string;
let cookie: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the console's address can only be built once the
  // server is up.
  t = await startTestServer(null, 0, {
    env: { CONSOLE_PORT: "0", CONSOLE_OWNER_EMAIL: OWNER.email, CONSOLE_OWNER_PASSWORD: OWNER.password },
  });
  consoleBase = `http://127.0.0.1:${t.server.consolePort}`;
  const res = await fetch(`${consoleBase}/api/session`, {
    method: "POST",
    headers: { origin: consoleBase, "content-type": "application/json" },
    body: JSON.stringify(OWNER),
  });
  expect(res.status).toBe(200);
  // Only the name=value pair before the first ";" is kept, because attributes such as Path belong
  // to Set-Cookie and not to a request's Cookie header.
  cookie = res.headers.getSetCookie()[0]!.split(";")[0]!;
});
afterAll(async () => {
  await t.server.stop();
});

/** A console request as the console's page makes it. */
async function consoleCall(method: string, path: string, body?: unknown, type = "application/json"): Promise<Json> {
  // The content type goes out only with a body. A Buffer is sent as raw bytes, since
  // JSON.stringify would turn a picture into text.
  const res = await fetch(consoleBase + path, {
    method,
    headers: { origin: consoleBase, cookie, ...(body === undefined ? {} : { "content-type": type }) },
    body: body === undefined ? undefined : body instanceof Buffer ? new Uint8Array(body) : JSON.stringify(body),
  });
  // The answer is parsed before the status is checked, so a refusal shows its errors in the
  // failure message. This needs a JSON answer to every call, DELETE included.
  const answer = (await res.json()) as Json;
  expect(res.status, JSON.stringify(answer)).toBeLessThan(300);
  return answer;
}

/** Reads a record and saves it back with the change, as react-admin's edit form does. */
async function edit(path: string, change: Json): Promise<Json> {
  // The change is spread last, so it wins over what was read, while the revision from the GET goes
  // back untouched and matches the stored one.
  return consoleCall("PUT", path, { ...(await consoleCall("GET", path)), ...change });
}

async function app(path: string): Promise<string> {
  const res = await t.call("GET", path);
  expect(res.status, path).toBe(200);
  return res.body;
}

const CASES: [name: string, change: () => Promise<unknown>, seen: () => Promise<unknown>, expected: unknown][] = [
  [
    "the gold ask spread",
    () => edit("/api/spreads/current", { goldAskSpread: 7.25 }),
    async () => spreadModelFromJson(await app(`/getSpread/${A}`)).goldAskSpread,
    7.25,
  ],
  [
    "a published message, listed first",
    () => consoleCall("POST", "/api/messages", { message: "Desk opens at noon today." }),
    async () => adminMessageModelFromJson(await app(`/allMessages/${A}`)).map((m) => m.message)[0],
    "Desk opens at noon today.",
  ],
  [
    "an order's status",
    () => edit(`/api/orders/${seedId("65a7", 1)}`, { status: "  Ready for pickup " }),
    async () =>
      getAllShopModelFromJson(await app(`/userGetAllShopOrders/${SEED_IDS.pastOrderUser}`)).map((o) => o.orderStatus),
    ["Ready for pickup"],
  ],
  [
    "a category added, one renamed and one removed",
    async () => {
      // The new category lands last with v 0, while the rename and the removal each take v from 0
      // to 1. The removed one stays in the app's list, marked deleted.
      await consoleCall("POST", "/api/categories", { name: "Platinum" });
      await edit(`/api/categories/${SEED_IDS.categories.goldCoins}`, { name: "Coins" });
      await consoleCall("DELETE", `/api/categories/${SEED_IDS.categories.silver}?revision=0`);
    },
    async () =>
      userFetchCategoryModelFromJson(await app(`/userfetchAllCategory?admin=${A}`)).map((c) => [
        c.category,
        c.isDeleted,
        c.v,
      ]),
    [
      ["Gold Bars", false, 0],
      ["Coins", false, 1],
      ["Silver", true, 1],
      ["Old Stock", true, 0],
      ["Platinum", false, 0],
    ],
  ],
  [
    "a product's stock and price text",
    () => edit(`/api/products/${SEED_IDS.products.bar10g}`, { stock: 7, price: "Price on request" }),
    async () =>
      fetchAllProductsModelFromJson(await app(`/fetchAllProducts?admin=${A}`))
        .filter((p) => p.id === SEED_IDS.products.bar10g)
        .map((p) => [p.stocks, p.price]),
    [[7, "Price on request"]],
  ],
  [
    "a banner turned to a product",
    () => edit(`/api/banners/${seedId("65a6", 1)}`, { target: "product", item: SEED_IDS.products.kiloBar }),
    async () =>
      adminBannerImageModelFromJson(await app(`/getAllShopBanner/${A}`)).map((b) => [
        b.item,
        b.product,
        b.category,
        b.v,
      ])[0],
    [SEED_IDS.products.kiloBar, true, false, 1],
  ],
  [
    "a bank account",
    () => edit(`/api/bank-details/${seedId("65a5", 2)}`, { bank: "Creek Savings", iban: "AE000000000000000000042" }),
    async () => adminBankDetailModelFromJson(await app(`/getAllBankDetails/${A}`)).map((b) => [b.bank, b.iban, b.v])[1],
    ["Creek Savings", "AE000000000000000000042", 1],
  ],
  [
    "the profile",
    () => edit("/api/profile/current", { whatsapp: "971509999999", companyName: "Orvex Bullion LLC" }),
    async () => {
      // The phone is not part of the change: its seeded value shows that saving the whole record
      // leaves other fields alone.
      const p = adminProfileModelFromJson(await app(`/getAdminProfile/${A}`));
      return [p.whatsapp, p.companyName, p.phone];
    },
    ["971509999999", "Orvex Bullion LLC", "+97142345678"],
  ],
  [
    "a commodity whose purity is written 999.0",
    () => consoleCall("POST", "/api/commodities", { title: "GOLD 999", purity: "999.0", unit: "1", unitLabel: "GM" }),
    async () => {
      // The new commodity is found by being last in the list. "999.0" must keep its decimal, so
      // isInteger is false although the value is whole; the omitted charges arrive as 0 and the
      // omitted premium as null.
      const last = commodityCalculationFromJson(await app(`/allCommodities/${A}`)).commodities.at(-1)!;
      return [
        last.commodityTitle,
        last.purity.toString(),
        last.purity.isInteger,
        last.unit.toString(),
        last.charges.toString(),
        last.premium,
      ];
    },
    ["GOLD 999", "999.0", false, "1", "0", null],
  ],
  [
    "a news item taken off",
    () => edit(`/api/news/${seedId("65a4", 2)}`, { active: false }),
    async () => newsModelFromJson(await app(`/allNewses/${A}`)).map((n) => n.isActive),
    [true, false, false],
  ],
];

describe("a change made in the console", () => {
  it.each(CASES)("reaches the app: %s", async (_name, change, seen, expected) => {
    await change();
    expect(await seen()).toEqual(expected);
  });

  it("reaches the app: an uploaded picture, at its absolute address on the public port", async () => {
    // A real PNG is drawn because the upload has to be decoded: it goes in as PNG and is served as
    // WebP.
    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: "#c9962b" } })
      .png()
      .toBuffer();
    const { url } = (await consoleCall("POST", "/api/pictures", png, "image/png")) as { url: string };
    await edit(`/api/products/${SEED_IDS.products.coin8g}`, { images: [url] });
    const [product] = fetchAllProductsModelFromJson(await app(`/fetchAllProducts?admin=${A}`)).filter(
      (p) => p.id === SEED_IDS.products.coin8g,
    );
    // The upload answers a path, which the app gets with the public base in front. Fetching it
    // then proves that the address works.
    expect(product!.imageUrl).toBe(t.base + url);
    expect((await fetch(product!.imageUrl)).headers.get("content-type")).toBe("image/webp");
  });

  it("reaches the app: a removed product leaves the catalogue and the cart, and past orders keep it", async () => {
    // This user appears nowhere else, so the cart holds just the one product and must end up
    // empty.
    const user = "console-shopper";
    expect((await t.call("POST", `/addToCart?user=${user}`, { product: SEED_IDS.products.bar1g, Qty: 1 })).status).toBe(
      200,
    );
    await consoleCall("DELETE", `/api/products/${SEED_IDS.products.bar1g}?revision=0`);
    expect(fetchAllProductsModelFromJson(await app(`/fetchAllProducts?admin=${A}`)).map((p) => p.id)).not.toContain(
      SEED_IDS.products.bar1g,
    );
    expect(getAllcartItemsModelFromJson(await app(`/getCartProduct?user=${user}`))).toEqual([]);
    // The order still carries the product's id and title after the removal.
    const [order] = getAllShopModelFromJson(await app(`/userGetAllShopOrders/${SEED_IDS.pastOrderUser}`));
    expect(order!.product.map((l) => [l.productId.id, l.productId.title])).toEqual([
      [SEED_IDS.products.bar1g, "Gold Bar 1 g"],
    ]);
  });
});
