import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_ADMIN_ID, SEED_IDS } from "../src/db/seed";
import { startTestServer, type TestServer } from "./test_server";

const P = SEED_IDS.products;
const address = { name: "Asha", location: "Dubai", phone: "0501234567" };
const line = (productId: string, quantity = 1) => ({ productId, price: "1", quantity, subTotal: quantity });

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

const setStock = (id: string, stocks: number) =>
  t.server.db.run("UPDATE products SET stocks = ? WHERE id = ?", [stocks, id]);
const stockOf = async (id: string) =>
  (await t.server.db.get<{ stocks: number }>("SELECT stocks FROM products WHERE id = ?", [id]))!.stocks;
const count = async (table: string, where = "1 = 1") =>
  (await t.server.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`))!.n;
/** The seed's own past order aside. */
const rushOrders = () => count("orders", `"user" LIKE 'uidRush%'`);
const rushLines = () => count("order_lines", `order_id IN (SELECT id FROM orders WHERE "user" LIKE 'uidRush%')`);
const placed = (body: string) => (JSON.parse(body) as { status: boolean }).status;

describe("shoppers at the same moment", () => {
  it.each([
    ["one product", () => [line(P.lastPiece)]],
    // Half of them name the two products the other way round: locks taken in that order would deadlock.
    [
      "two products, named in either order",
      (i: number) => (i % 2 ? [line(P.lastPiece), line(P.kiloBar)] : [line(P.kiloBar), line(P.lastPiece)]),
    ],
  ])("buy exactly the stock of 5 in 50 parallel orders of %s, each order whole", async (_name, orderData) => {
    await setStock(P.lastPiece, 5);
    await setStock(P.kiloBar, 5);
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        t.call("POST", `/placeOrderShop?user=uidRush${i}&admin=${DEMO_ADMIN_ID}`, { orderData: orderData(i), address }),
      ),
    );
    expect(answers.filter((a) => a.status === 200 && placed(a.body))).toHaveLength(5);
    expect(answers.filter((a) => a.status === 409 && !placed(a.body))).toHaveLength(45);
    const lines = orderData(0).length;
    expect([await stockOf(P.lastPiece), await rushOrders(), await rushLines()]).toEqual([0, 5, 5 * lines]);
    expect(await stockOf(P.kiloBar)).toBe(lines === 2 ? 0 : 5);
  });

  it("fill one cart line up to the stock and no further", async () => {
    await setStock(P.kiloBar, 3);
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => t.call("POST", "/addToCart?user=uidEager", { product: P.kiloBar, Qty: 1 })),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([...Array(3).fill(200), ...Array(17).fill(409)]);
    expect(await t.server.db.get("SELECT qty FROM cart_items WHERE product = ?", [P.kiloBar])).toEqual({ qty: 3 });
  });

  it("store one rate alert when the same one is set many times at once", async () => {
    const alert = {
      token: "local-twin",
      amount: "2340",
      metal: "Gold",
      sortedBy: "lessthanorequalto",
      isAlarm: "true",
    };
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => t.call("POST", `/setRateAlert/uidTwin?adminId=${DEMO_ADMIN_ID}`, alert)),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([...Array(9).fill(200), 201]);
    expect([await count("rate_alerts"), t.server.watcher.activeCount]).toEqual([1, 1]);
  });
});
