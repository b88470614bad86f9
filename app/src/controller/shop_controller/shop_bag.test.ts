/*
 * Runs a ShopBag against a scripted backend: each test sets what a method and path answer, calls
 * the bag, then checks its public state, the outcome it returns and the requests the backend
 * recorded. Cart loads go through the real decoding and price reading, and `buildOrderData` is
 * checked on the same loaded lines, so total and order lines are compared for one cart. The add
 * and remove tests also count cart requests, because the bag shows what the backend holds and not
 * a local guess.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "contract";
import { cartEntryJson, productJson, shopBackendWorld, shopPaths, SHOP_USER } from "../../test/shop_fixtures";
import { ShopBag } from "./shop_bag";
import { buildOrderData } from "./shop_orders";

const bar = productJson(1, { price: "₹ 1,250", stocks: 3 });
const small = productJson(2, { price: "300", title: "Small COIN" });
/**
 * This price text has no number in it, so `lineTotal` gives null for it and `readPrice` finds
 * nothing to send.
 */
const onRequest = productJson(3, { price: "Price on request", title: "Custom" });

/** The bag is handed its user, so nobody needs to sign in. */
function bagWorld() {
  const world = shopBackendWorld([bar, small, onRequest]);
  return {
    world,
    bag: new ShopBag(
      world.ctx,
      () => SHOP_USER,
      () => {},
    ),
  };
}

describe("ShopBag", () => {
  // Decrementing from the initial 1 gives max(1, 0) = 1. Five increments then reach 6, which is
  // above the stock of either priced product; stock is compared only in `addToBag`.
  it("keeps one quantity for every product: never below 1, no upper bound", () => {
    const { bag } = bagWorld();
    bag.shopQuandityDecrement();
    expect(bag.selectedQuantity).toBe(1);
    for (let i = 0; i < 5; i++) bag.shopQuandityIncrement();
    expect(bag.selectedQuantity).toBe(6);
  });

  it("totals ₹ 1,250 × 2 and 300 × 1 as 2800 and sends lines 2500 and 300; a decimal price keeps its fraction", async () => {
    const { world, bag } = bagWorld();
    const decimal = productJson(4, { price: "₹ 1,250.50" });
    world.backend.json("GET", shopPaths.cart, [cartEntryJson("e1", bar, 2), cartEntryJson("e2", small, 1)]);
    await bag.getAllCartitems();
    expect(bag.cartTotal).toBe(2800);
    // The order line carries the price as bare digits in a string, while `subTotal` is a number
    // worked out in cents: 125000 × 2 / 100 = 2500.
    expect(buildOrderData(bag.cartItems)).toEqual([
      { productId: bar._id, price: "1250", quantity: 2, subTotal: 2500 },
      { productId: small._id, price: "300", quantity: 1, subTotal: 300 },
    ]);
    // The new answer for the same path replaces the earlier one, and a load replaces the cart
    // instead of adding to it: 1250.50 × 3 = 3751.5, without the former 2800.
    world.backend.json("GET", shopPaths.cart, [cartEntryJson("e3", decimal, 3)]);
    await bag.getAllCartitems();
    expect(bag.cartTotal).toBe(3751.5);
    expect(buildOrderData(bag.cartItems)).toEqual([
      { productId: decimal._id, price: "1250.50", quantity: 3, subTotal: 3751.5 },
    ]);
  });

  it("leaves a price on request out of the total and out of the order lines", async () => {
    const { world, bag } = bagWorld();
    world.backend.json("GET", shopPaths.cart, [cartEntryJson("e1", bar, 1), cartEntryJson("e2", onRequest, 2)]);
    await bag.getAllCartitems();
    expect(bag.cartTotal).toBe(1250);
    // One line without a price makes the whole result null, although the bar has a price, so an
    // order can't go out with a line silently dropped.
    expect(buildOrderData(bag.cartItems)).toBeNull();
  });

  it("keeps the cart and total on a failed answer or an undecodable body, and clears the loading flag", async () => {
    const { world, bag } = bagWorld();
    world.backend.json("GET", shopPaths.cart, [cartEntryJson("e1", bar, 2)]);
    await bag.getAllCartitems();
    // A status other than 200 returns before anything is assigned, so the call resolves and the
    // earlier cart stays.
    world.backend.json("GET", shopPaths.cart, [], 500);
    await bag.getAllCartitems();
    // Here the status passes but the empty product does not decode. The error is thrown before
    // `cartItems` is assigned and reaches the caller, while `finally` still clears the flag. The
    // total stays 1250 × 2 = 2500.
    world.backend.on("GET", shopPaths.cart, { body: '[{"_id":"x","product":{},"Qty":2.0}]' });
    await expect(bag.getAllCartitems()).rejects.toThrow(DecodeError);
    expect([bag.cartItems.length, bag.cartTotal, bag.isCartLoading]).toEqual([1, 2500, false]);
  });

  // The check is `selectedQuantity > stocks`: 3 > 3 is false and goes through, 4 > 3 and 1 > 0 are
  // refused.
  it.each([
    ["a quantity equal to the stock is added", 3, 3, "added"],
    ["a quantity above the stock is refused", 4, 3, "outOfStock"],
    ["stock 0 refuses even one", 1, 0, "outOfStock"],
  ] as const)("%s", async (_name, quantity, stocks, outcome) => {
    const { world, bag } = bagWorld();
    world.backend.json("POST", shopPaths.addToCart, { message: "Added to cart" });
    bag.selectedQuantity = quantity;
    expect(await bag.addToBag({ ...bar, stocks })).toEqual({ outcome });
    const posts = world.backend.callsTo("POST", shopPaths.addToCart);
    // A refusal for stock returns before `addToCart`, so the backend must have recorded no POST at
    // all.
    expect(posts.map((p) => JSON.parse(p.body!))).toEqual(
      outcome === "added" ? [{ product: bar._id, Qty: quantity }] : [],
    );
  });

  it("refuses a product whose price is on request without asking the backend", async () => {
    const { world, bag } = bagWorld();
    // The stock check runs before the price check, so this outcome also shows that the stock
    // covered the quantity of 1.
    expect(await bag.addToBag(onRequest)).toEqual({ outcome: "priceOnRequest" });
    expect(world.backend.callsTo("POST", shopPaths.addToCart)).toHaveLength(0);
  });

  // Any answer below 500 that is not a success is declined, with the message from its body or null
  // when there is none. From 500 up the outcome is failed, and the message in the body is not
  // passed on.
  it.each([
    [
      "a refusal with its reason is declined with it",
      { status: 409, body: '{"message":"Only 1 in stock: the cart may not hold more"}' },
      { outcome: "declined", reason: "Only 1 in stock: the cart may not hold more" },
    ],
    [
      "an unknown product is declined",
      { status: 404, body: '{"message":"Product not found"}' },
      { outcome: "declined", reason: "Product not found" },
    ],
    [
      "a refusal without a reason is declined without one",
      { status: 409, body: "" },
      { outcome: "declined", reason: null },
    ],
    [
      "a fault of the backend can be tried again",
      { status: 503, body: '{"message":"Internal server error"}' },
      { outcome: "failed" },
    ],
    ["no answer can be tried again", null, { outcome: "failed" }],
  ] as const)("%s, and the bag is fetched afresh", async (_name, answer, result) => {
    const { world, bag } = bagWorld();
    // A null row takes the backend offline: the POST throws, `addToBag` reports the error and its
    // answer stays null, which counts as failed.
    if (answer) world.backend.on("POST", shopPaths.addToCart, answer);
    else world.backend.offline = true;
    expect(await bag.addToBag(bar)).toEqual(result);
    expect(bag.isAddingToCart).toBe(false);
    // `addToBag` does not wait for the refresh, so this proves only that the cart was asked for,
    // even after a failure, not that it has been loaded.
    expect(world.backend.callsTo("GET", shopPaths.cart)).toHaveLength(1);
  });

  // A 404 means the entry is gone, which is what the user wanted, so it counts as removed. The
  // cart is fetched afresh in all three cases, and the entry need not be in the loaded cart.
  it.each([
    ["removed now", 200, "removed"],
    ["already gone", 404, "removed"],
    ["refused by a fault of the backend", 500, "failed"],
  ] as const)("counts a line %s (answer %i) as %s", async (_name, status, outcome) => {
    const { world, bag } = bagWorld();
    world.backend.json(
      "DELETE",
      "/deleteCartProduct/e1",
      { message: status === 200 ? "Removed from cart" : "Cart entry not found" },
      status,
    );
    expect(await bag.removeFromBag("e1")).toBe(outcome);
    expect(world.backend.callsTo("GET", shopPaths.cart)).toHaveLength(1);
  });

  it("sends one add-to-cart and one removal however often it is tapped while the request runs", async () => {
    const { world, bag } = bagWorld();
    world.backend.json("POST", shopPaths.addToCart, { message: "ok" });
    // The slash in the id must travel as %2F; unencoded it would split the id into two path
    // segments.
    world.backend.json("DELETE", "/deleteCartProduct/e%2F1", { message: "ok" });
    // Both calls start before either is awaited. An async function runs synchronously up to its
    // first await, so the first call has set `isAddingToCart` by the time the second checks it.
    // The removals work alike, but through a set of entry ids, so only the same entry is held
    // back.
    const adds = [bag.addToBag(bar), bag.addToBag(bar)];
    const removals = [bag.removeFromBag("e/1"), bag.removeFromBag("e/1")];
    expect(await Promise.all(adds)).toEqual([{ outcome: "added" }, { outcome: "busy" }]);
    expect(await Promise.all(removals)).toEqual(["removed", "busy"]);
    expect(world.backend.callsTo("POST", shopPaths.addToCart)).toHaveLength(1);
    expect(world.backend.callsTo("DELETE", "/deleteCartProduct/e%2F1")).toHaveLength(1);
  });
});
