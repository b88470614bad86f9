/*
 * Submits orders through ShopOrders over a real ShopBag whose cart was loaded from a scripted
 * backend. Each test fills the address texts, calls `submitOrder` and checks the outcome, the
 * request sent and whether the texts survive. The last test covers the order history, which is
 * independent of submitting.
 */
import { describe, expect, it } from "vitest";
import { cartEntryJson, orderJson, productJson, shopPaths, shopWorld, SHOP_USER } from "../../test/shop_fixtures";
import { ShopBag } from "./shop_bag";
import { ShopOrders } from "./shop_orders";

const bar = productJson(1, { price: "₹ 1,250", stocks: 3 });
const small = productJson(2, { price: "300", title: "Small COIN" });
const onRequest = productJson(3, { price: "Price on request", title: "Custom" });

/** Orders over a bag that holds the given cart. */
async function withCart(cart: ReturnType<typeof cartEntryJson>[]) {
  const world = await shopWorld([bar, small, onRequest]);
  const bag = new ShopBag(
    world.ctx,
    () => SHOP_USER,
    () => {},
  );
  world.backend.json("GET", shopPaths.cart, cart);
  // The cart must be loaded before submitting: `submitOrder` reads the lines in the bag and does
  // not fetch them first.
  await bag.getAllCartitems();
  return {
    world,
    orders: new ShopOrders(
      world.ctx,
      () => SHOP_USER,
      bag,
      () => {},
    ),
  };
}

/**
 * The defaults are all non-empty, so a test that leaves them alone gets past the address check.
 */
function fillAddress(orders: ShopOrders, name = "Asha", city = "Dubai", phone = "050") {
  orders.setAddressText("name", name);
  orders.setAddressText("city", city);
  orders.setAddressText("phone", phone);
}

describe("ShopOrders", () => {
  it("percent-encodes the user id and sends the address as typed, blanks included", async () => {
    const { world, orders } = await withCart([cartEntryJson("e1", bar, 2), cartEntryJson("e2", small, 1)]);
    world.backend.json("POST", shopPaths.placeOrder, { status: true });
    // A name of two blanks passes, because the check compares with the empty string and trims
    // nothing; the blanks must then arrive unchanged.
    fillAddress(orders, "  ", "Dubai", "050 1");
    expect(await orders.submitOrder()).toBe("placed");
    const [post] = world.backend.callsTo("POST", shopPaths.placeOrder);
    expect(post.url).toContain(`user=${encodeURIComponent(SHOP_USER)}`);
    expect(post.headers).toEqual({ "Content-Type": "application/json" });
    // The body is compared as text, so the order of the keys counts as well as their values.
    expect(post.body).toBe(
      JSON.stringify({
        orderData: [
          { productId: bar._id, price: "1250", quantity: 2, subTotal: 2500 },
          { productId: small._id, price: "300", quantity: 1, subTotal: 300 },
        ],
        address: { name: "  ", location: "Dubai", phone: "050 1" },
      }),
    );
    expect([orders.namController.value, orders.cityController.value, orders.phController.value]).toEqual(["", "", ""]);
  });

  // The checks run in this order: address, empty bag, prices. The last row has one good line and
  // one without a price, and the whole order is refused.
  it.each([
    ["an empty city", ["Asha", "", "050"], [cartEntryJson("e1", bar, 1)], "missingFields"],
    ["an empty bag", ["Asha", "Dubai", "050"], [], "emptyCart"],
    [
      "a price on request",
      ["Asha", "Dubai", "050"],
      [cartEntryJson("e1", bar, 1), cartEntryJson("e2", onRequest, 2)],
      "priceOnRequest",
    ],
  ] as const)("refuses %s and sends nothing", async (_name, [name, city, phone], cart, outcome) => {
    // The spread turns the readonly tuple from `as const` into the mutable array that `withCart`
    // takes.
    const { world, orders } = await withCart([...cart]);
    fillAddress(orders, name, city, phone);
    expect(await orders.submitOrder()).toBe(outcome);
    expect(world.backend.callsTo("POST", shopPaths.placeOrder)).toHaveLength(0);
    expect(orders.namController.value).toBe(name);
  });

  // The boolean `status` in the body decides, not the HTTP status, so a 500 with true counts as
  // placed. HTML does not parse as JSON: `placeOrder` throws and `submitOrder` answers failed.
  it.each([
    ["status true on a 500 places the order", { status: 500, body: '{"status":true}' }, "placed"],
    ["status false is a refusal and clears the texts", { status: 409, body: '{"status":false}' }, "refused"],
    ["an unreadable answer fails and keeps the texts", { status: 502, body: "<html>" }, "failed"],
  ] as const)("%s", async (_name, answer, outcome) => {
    const { world, orders } = await withCart([cartEntryJson("e1", bar, 1)]);
    world.backend.on("POST", shopPaths.placeOrder, answer);
    fillAddress(orders);
    expect(await orders.submitOrder()).toBe(outcome);
    expect(orders.orderPlaced).toBe(outcome === "placed");
    expect(orders.isPlacingOrder).toBe(false);
    // A refusal is still an answer and clears the texts; only a failed attempt keeps them, ready
    // for another try.
    expect(orders.namController.value).toBe(outcome === "failed" ? "Asha" : "");
  });

  it("loads the orders and keeps them when a later answer fails", async () => {
    const { world, orders } = await withCart([]);
    world.backend.json("GET", shopPaths.orders, [orderJson([{ product: bar, quantity: 2, subTotal: 2500 }])]);
    await orders.getAllOrderHistory();
    // A 500 skips the assignment without throwing, so the second load resolves and the one order
    // stays.
    world.backend.json("GET", shopPaths.orders, [], 500);
    await orders.getAllOrderHistory();
    expect(orders.orders).toHaveLength(1);
    expect(orders.isOrdersLoading).toBe(false);
  });
});
