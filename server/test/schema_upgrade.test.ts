import Sqlite from "better-sqlite3";
import {
  fetchAllProductsModelFromJson,
  getAllcartItemsModelFromJson,
  getAllShopModelFromJson,
  rateAlertModelFromJson,
} from "contract";
import { copyFileSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../src/db/database";
import { LATEST_VERSION, MIGRATIONS } from "../src/db/migrations";
import { DEMO_ADMIN_ID, SEED_IDS } from "../src/db/seed";
import { startTestServer, type TestServer } from "./test_server";

/**
 * A demo database as the backend made it before its schema had versions: seeded, then one user
 * set an alert, filled a cart and ordered two 1 g bars (stock 80 → 78) and a 100 g silver bar at
 * 8,250.50, a total with cents.
 */
const FIXTURE = join(import.meta.dirname, "fixtures", "dealer_v0.sqlite");

function copyOfFixture(): string {
  const file = join(mkdtempSync(join(tmpdir(), "dealer-upgrade-")), "dealer.sqlite");
  copyFileSync(FIXTURE, file);
  return file;
}

const userVersion = (file: string) => {
  const db = new Sqlite(file);
  try {
    return db.pragma("user_version", { simple: true }) as number;
  } finally {
    db.close();
  }
};

describe("a database made before schema versions", () => {
  const file = copyOfFixture();
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer(null, 0, { env: { DATABASE: file } });
  });
  afterAll(async () => {
    await t.server.stop();
  });

  it("is brought to the latest version when the backend opens it", () => {
    expect([userVersion(FIXTURE), LATEST_VERSION]).toEqual([0, MIGRATIONS.length]);
    expect(userVersion(file)).toBe(LATEST_VERSION);
  });

  it("keeps its users' alerts, cart and orders and the lowered stock, and is not seeded again", async () => {
    const get = async (path: string) => (await t.call("GET", path)).body;
    const [alert] = rateAlertModelFromJson(await get("/getPushNotification/uidBefore"));
    expect([alert!.amount, alert!.token, alert!.isMessageSented]).toEqual([2301.25, "local-before1", false]);
    expect(
      getAllcartItemsModelFromJson(await get("/getCartProduct?user=uidBefore")).map((c) => [c.product.id, c.qty]),
    ).toEqual([[SEED_IDS.products.silverCoin, 3]]);
    const [order] = getAllShopModelFromJson(await get("/userGetAllShopOrders/uidBefore"));
    expect([order!.grandTotal, order!.product.map((l) => [l.productId.id, l.quantity, l.subTotal])]).toEqual([
      8850.5,
      [
        [SEED_IDS.products.bar1g, 2, 600],
        [SEED_IDS.products.silverBar100g, 1, 8250.5],
      ],
    ]);
    expect(getAllShopModelFromJson(await get(`/userGetAllShopOrders/${SEED_IDS.pastOrderUser}`))).toHaveLength(1);
    const products = fetchAllProductsModelFromJson(await get(`/fetchAllProducts?admin=${DEMO_ADMIN_ID}`));
    expect([products.length, products.find((p) => p.id === SEED_IDS.products.bar1g)!.stocks]).toEqual([12, 78]);
    expect(await t.server.db.get("SELECT COUNT(*) AS n FROM admins")).toEqual({ n: 1 });
    expect(t.server.watcher.activeCount).toBe(1);
  });

  it("takes new rows in the upgraded tables", async () => {
    const res = await t.call("POST", `/placeOrderShop?user=uidAfter&admin=${DEMO_ADMIN_ID}`, {
      orderData: [{ productId: SEED_IDS.products.bar1g, quantity: 1 }],
      address: { name: "After", location: "Deira", phone: "0500000001" },
    });
    expect(res.status).toBe(200);
    expect(await t.server.db.get("SELECT stocks FROM products WHERE id = ?", [SEED_IDS.products.bar1g])).toEqual({
      stocks: 77,
    });
  });
});

describe("opening a database", () => {
  it("a second time changes nothing", async () => {
    const file = copyOfFixture();
    for (let i = 0; i < 2; i++) await (await openDatabase({ database: file, databaseUrl: null })).close();
    const db = await openDatabase({ database: file, databaseUrl: null });
    expect([userVersion(file), (await db.all("SELECT id FROM orders")).length]).toEqual([LATEST_VERSION, 2]);
    await db.close();
  });

  it("made by a newer backend is refused rather than written with the wrong schema", async () => {
    const file = copyOfFixture();
    const raw = new Sqlite(file);
    raw.pragma(`user_version = ${LATEST_VERSION + 1}`);
    raw.close();
    await expect(openDatabase({ database: file, databaseUrl: null })).rejects.toThrow(
      `schema version ${LATEST_VERSION + 1}, newer than this backend`,
    );
  });
});
