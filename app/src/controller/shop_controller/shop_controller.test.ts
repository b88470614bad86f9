/*
 * Runs the shop controller against a stubbed backend and checks its public fields, its outcomes
 * and the requests the backend recorded. `loaded` gives each test a fresh world whose catalogue is
 * already fetched, since search and similar products work only on that list in memory. Cart tests
 * stub the cart answer and fetch it before they look at totals or submit, because an order is
 * built from the cart lines held by the controller. `fillAddress` supplies the three texts that
 * submitting requires.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "contract";
import { NetworkError } from "../../core/http";
import { cartEntryJson, orderJson, productJson, shopPaths, shopWorld, SHOP_USER } from "../../test/shop_fixtures";
import { buildOrderData, ShopController } from "./shop_controller";

/**
 * The three products cover the kinds of price text: a currency sign with a thousands comma, plain
 * digits, and words that hold no price.
 */
const bar = productJson(1, { price: "₹ 1,250", stocks: 3 });
const small = productJson(2, { price: "300", title: "Small COIN" });
const onRequest = productJson(3, { price: "Price on request", title: "Custom" });

/**
 * The catalogue load is awaited here, so a test that counts requests must take its starting count
 * after this call.
 */
async function loaded(products = [bar, small, onRequest]) {
  const world = shopWorld(products);
  const shop = world.registry.get(ShopController);
  await shop.loadAllProduct();
  return { world, shop };
}

function fillAddress(shop: ShopController, name = "Asha", city = "Dubai", phone = "050") {
  shop.setAddressText("name", name);
  shop.setAddressText("city", city);
  shop.setAddressText("phone", phone);
}

describe("ShopController catalogue", () => {
  it("searches the catalogue in memory: empty text matches all, case is ignored, inside a word matches", async () => {
    const { world, shop } = await loaded();
    // Counted after the catalogue load, so that any request made by a search would show as a
    // difference at the end.
    const calls = world.backend.calls.length;
    const titles = (text: string) => {
      shop.searchProduct(text);
      return shop.searchResults.map((p) => p.title);
    };
    expect(titles("")).toEqual(["Gold Bar 1", "Small COIN", "Custom"]);
    expect(titles("GOLD")).toEqual(["Gold Bar 1"]);
    expect(titles("oin")).toEqual(["Small COIN"]);
    expect(titles("zzz")).toEqual([]);
    // The search text is not trimmed: " gold" with its leading blank is not contained in "gold bar
    // 1".
    expect(titles(" gold")).toEqual([]);
    expect(world.backend.calls.length).toBe(calls);
  });

  it("gives as similar products the catalogue less the product, or all of it for an unknown id", async () => {
    const { shop } = await loaded();
    shop.getSimilarProducts(small._id);
    expect(shop.similarProducts.map((p) => p.id)).toEqual([bar._id, onRequest._id]);
    shop.getSimilarProducts("nope");
    // The filter drops only a matching id, so an unknown one leaves all three products.
    expect(shop.similarProducts).toHaveLength(3);
  });

  it("narrows a category load to the category, empty for one without products, and clears the flag on failure", async () => {
    const { world, shop } = await loaded([bar, productJson(9, { category: "d".repeat(24) })]);
    const flags: boolean[] = [];
    // Records the flag at each notification. The first one comes before the request is sent, so it
    // must already read true.
    shop.addListener(() => flags.push(shop.isCategoryLoading));
    await shop.getAllProduct("d".repeat(24));
    expect(shop.categoryProducts.map((p) => p.id)).toEqual([productJson(9)._id]);
    expect(flags[0]).toBe(true);
    await shop.getAllProduct("0".repeat(24));
    expect(shop.categoryProducts).toEqual([]);
    world.backend.offline = true;
    // The error reaches the caller, but the flag is cleared in a `finally`, so the list does not
    // stay in its loading state.
    await expect(shop.getAllProduct("d".repeat(24))).rejects.toThrow(NetworkError);
    expect(shop.isCategoryLoading).toBe(false);
  });

  it("keeps one quantity for every product: never below 1, no upper bound", async () => {
    const { shop } = await loaded();
    // Already at 1, the decrement computes max(1, 0) and the quantity stays 1.
    shop.shopQuandityDecrement();
    expect(shop.selectedQuantity).toBe(1);
    for (let i = 0; i < 5; i++) shop.shopQuandityIncrement();
    // Moving on to another product does not reset the quantity: 1 plus five increments is still 6.
    shop.getSimilarProducts(small._id);
    expect(shop.selectedQuantity).toBe(6);
  });
});

describe("ShopController cart", () => {
  it("totals ₹ 1,250 × 2 and 300 × 1 as 2800 and sends lines 2500 and 300; a decimal price keeps its fraction", async () => {
    const { world, shop } = await loaded();
    const decimal = productJson(4, { price: "₹ 1,250.50" });
    world.backend.json("GET", shopPaths.cart, [cartEntryJson("e1", bar, 2), cartEntryJson("e2", small, 1)]);
    await shop.getAllCartitems();
    // 1,250 × 2 + 300 × 1 = 2,800; the sign and the comma of the price text do not count.
    expect(shop.cartTotal).toBe(2800);
    expect(buildOrderData(shop.cartItems)).toEqual([
      { productId: bar._id, price: "1250", quantity: 2, subTotal: 2500 },
      { productId: small._id, price: "300", quantity: 1, subTotal: 300 },
    ]);
    world.backend.json("GET", shopPaths.cart, [cartEntryJson("e3", decimal, 3)]);
    await shop.getAllCartitems();
    expect(shop.cartTotal).toBe(3751.5);
    // The subtotal is worked out in cents: 125,050 × 3 / 100 = 3,751.5. The price is sent as text
    // and so keeps its trailing zero.
    expect(buildOrderData(shop.cartItems)).toEqual([{ productId: decimal._id, price: "1250.50", quantity: 3, subTotal: 3751.5 }]);
  });

  it("leaves a price on request out of the total and refuses to order it", async () => {
    const { world, shop } = await loaded();
    world.backend.json("GET", shopPaths.cart, [cartEntryJson("e1", bar, 1), cartEntryJson("e2", onRequest, 2)]);
    await shop.getAllCartitems();
    expect(shop.cartTotal).toBe(1250);
    // One line without a readable price makes the whole result null, so the priced line is not
    // ordered alone.
    expect(buildOrderData(shop.cartItems)).toBeNull();
    // The empty-address check comes first in `submitOrder`; without these texts the answer would
    // be "missingFields".
    fillAddress(shop);
    expect(await shop.submitOrder()).toBe("priceOnRequest");
    expect(world.backend.callsTo("POST", shopPaths.placeOrder)).toHaveLength(0);
  });

  it("keeps the cart and total on a failed answer or an undecodable body, and clears the loading flag", async () => {
    const { world, shop } = await loaded();
    world.backend.json("GET", shopPaths.cart, [cartEntryJson("e1", bar, 2)]);
    await shop.getAllCartitems();
    // A status other than 200 returns before the cart is touched.
    world.backend.json("GET", shopPaths.cart, [], 500);
    await shop.getAllCartitems();
    // Here the status is fine but the empty product does not decode. The error is thrown before
    // the items are assigned, so cart and total still belong to the first answer: one line, 1,250
    // × 2 = 2,500.
    world.backend.on("GET", shopPaths.cart, { body: '[{"_id":"x","product":{},"Qty":2.0}]' });
    await expect(shop.getAllCartitems()).rejects.toThrow(DecodeError);
    expect([shop.cartItems.length, shop.cartTotal, shop.isCartLoading]).toEqual([1, 2500, false]);
  });

  it.each([
    ["a quantity equal to the stock is added", 3, 3, "added"],
    ["a quantity above the stock is refused", 4, 3, "outOfStock"],
    ["stock 0 refuses even one", 1, 0, "outOfStock"],
  ] as const)("%s", async (_name, quantity, stocks, outcome) => {
    const { world, shop } = await loaded();
    world.backend.json("POST", shopPaths.addToCart, { message: "Added to cart" });
    // The stock check refuses only a quantity greater than the stock, so 3 of 3 passes while 4 of
    // 3 and 1 of 0 do not.
    shop.selectedQuantity = quantity;
    expect(await shop.addToBag({ ...bar, stocks })).toEqual({ outcome });
    const posts = world.backend.callsTo("POST", shopPaths.addToCart);
    expect(posts.map((p) => JSON.parse(p.body!))).toEqual(outcome === "added" ? [{ product: bar._id, Qty: quantity }] : []);
  });

  it("refuses a product whose price is on request without asking the backend", async () => {
    const { world, shop } = await loaded();
    expect(await shop.addToBag(onRequest)).toEqual({ outcome: "priceOnRequest" });
    expect(world.backend.callsTo("POST", shopPaths.addToCart)).toHaveLength(0);
  });

  it.each([
    ["a refusal with its reason is declined with it", { status: 409, body: '{"message":"Only 1 in stock: the cart may not hold more"}' }, { outcome: "declined", reason: "Only 1 in stock: the cart may not hold more" }],
    ["an unknown product is declined", { status: 404, body: '{"message":"Product not found"}' }, { outcome: "declined", reason: "Product not found" }],
    ["a refusal without a reason is declined without one", { status: 409, body: "" }, { outcome: "declined", reason: null }],
    ["a fault of the backend can be tried again", { status: 503, body: '{"message":"Internal server error"}' }, { outcome: "failed" }],
    ["no answer can be tried again", null, { outcome: "failed" }],
  ] as const)("%s, and the bag is fetched afresh", async (_name, answer, result) => {
    const { world, shop } = await loaded();
    // A null answer stands for a request that gets no response, made by taking the backend
    // offline.
    if (answer) world.backend.on("POST", shopPaths.addToCart, answer);
    else world.backend.offline = true;
    expect(await shop.addToBag(bar)).toEqual(result);
    expect(shop.isAddingToCart).toBe(false);
    expect(world.backend.callsTo("GET", shopPaths.cart)).toHaveLength(1);
  });

  it.each([
    ["removed now", 200, "removed"],
    ["already gone", 404, "removed"],
    ["refused by a fault of the backend", 500, "failed"],
  ] as const)("counts a line %s (answer %i) as %s", async (_name, status, outcome) => {
    const { world, shop } = await loaded();
    world.backend.json("DELETE", "/deleteCartProduct/e1", { message: status === 200 ? "Removed from cart" : "Cart entry not found" }, status);
    expect(await shop.removeFromBag("e1")).toBe(outcome);
    expect(world.backend.callsTo("GET", shopPaths.cart)).toHaveLength(1);
  });

  it("sends one add-to-cart and one removal however often it is tapped while the request runs", async () => {
    const { world, shop } = await loaded();
    world.backend.json("POST", shopPaths.addToCart, { message: "ok" });
    world.backend.json("DELETE", "/deleteCartProduct/e%2F1", { message: "ok" });
    // Both calls start before either is awaited. The first sets `isAddingToCart` before its first
    // await, so the second already finds it set.
    const adds = [shop.addToBag(bar), shop.addToBag(bar)];
    // Removals are guarded per entry id, not by one flag, so only a second tap on the same entry
    // is turned away. The slash in the id appears as %2F in the stubbed path.
    const removals = [shop.removeFromBag("e/1"), shop.removeFromBag("e/1")];
    expect(await Promise.all(adds)).toEqual([{ outcome: "added" }, { outcome: "busy" }]);
    expect(await Promise.all(removals)).toEqual(["removed", "busy"]);
    expect(world.backend.callsTo("POST", shopPaths.addToCart)).toHaveLength(1);
    expect(world.backend.callsTo("DELETE", "/deleteCartProduct/e%2F1")).toHaveLength(1);
  });
});

describe("ShopController orders", () => {
  it("percent-encodes the user id and sends the address as typed, blanks included", async () => {
    const { world, shop } = await loaded();
    world.backend.json("GET", shopPaths.cart, [cartEntryJson("e1", bar, 2), cartEntryJson("e2", small, 1)]);
    await shop.getAllCartitems();
    world.backend.json("POST", shopPaths.placeOrder, { status: true });
    // Only an empty text counts as missing. A name of two blanks passes and is sent untrimmed.
    fillAddress(shop, "  ", "Dubai", "050 1");
    expect(await shop.submitOrder()).toBe("placed");
    const [post] = world.backend.callsTo("POST", shopPaths.placeOrder);
    expect(post.url).toContain(`user=${encodeURIComponent(SHOP_USER)}`);
    expect(post.headers).toEqual({ "Content-Type": "application/json" });
    // Compared as text, so the order of the keys matters too. The city travels under the key
    // `location`.
    expect(post.body).toBe(
      JSON.stringify({
        orderData: [
          { productId: bar._id, price: "1250", quantity: 2, subTotal: 2500 },
          { productId: small._id, price: "300", quantity: 1, subTotal: 300 },
        ],
        address: { name: "  ", location: "Dubai", phone: "050 1" },
      }),
    );
    expect([shop.namController.value, shop.cityController.value, shop.phController.value]).toEqual(["", "", ""]);
  });

  // Both checks run before the request. The first row has a cart line, so only its empty city can
  // stop it; the second has a full address and reaches the cart check.
  it.each([
    ["an empty city", ["Asha", "", "050"], [cartEntryJson("e1", bar, 1)], "missingFields"],
    ["an empty bag", ["Asha", "Dubai", "050"], [], "emptyCart"],
  ] as const)("refuses %s and sends nothing", async (_name, [name, city, phone], cart, outcome) => {
    const { world, shop } = await loaded();
    world.backend.json("GET", shopPaths.cart, cart);
    await shop.getAllCartitems();
    fillAddress(shop, name, city, phone);
    expect(await shop.submitOrder()).toBe(outcome);
    expect(world.backend.callsTo("POST", shopPaths.placeOrder)).toHaveLength(0);
    // A refusal before sending keeps what the user typed; the texts are cleared only after an
    // answer that could be read.
    expect(shop.namController.value).toBe(name);
  });

  // The boolean `status` in the body decides, not the HTTP status: true on a 500 is an order
  // placed. A body that cannot be read makes `placeOrder` throw, which `submitOrder` reports and
  // turns into "failed".
  it.each([
    ["status true on a 500 places the order", { status: 500, body: '{"status":true}' }, "placed"],
    ["status false is a refusal and clears the texts", { status: 409, body: '{"status":false}' }, "refused"],
    ["an unreadable answer fails and keeps the texts", { status: 502, body: "<html>" }, "failed"],
  ] as const)("%s", async (_name, answer, outcome) => {
    const { world, shop } = await loaded();
    world.backend.json("GET", shopPaths.cart, [cartEntryJson("e1", bar, 1)]);
    await shop.getAllCartitems();
    world.backend.on("POST", shopPaths.placeOrder, answer);
    fillAddress(shop);
    expect(await shop.submitOrder()).toBe(outcome);
    expect(shop.orderPlaced).toBe(outcome === "placed");
    expect(shop.isPlacingOrder).toBe(false);
    // Only the failed case keeps the name, so that the user can send again without typing it anew.
    expect(shop.namController.value).toBe(outcome === "failed" ? "Asha" : "");
  });

  it("loads the orders and keeps them when a later answer fails", async () => {
    const { world, shop } = await loaded();
    world.backend.json("GET", shopPaths.orders, [orderJson([{ product: bar, quantity: 2, subTotal: 2500 }])]);
    await shop.getAllOrderHistory();
    // The list is assigned only on a 200, so the order from the first answer stays, and the
    // loading flag is cleared either way.
    world.backend.json("GET", shopPaths.orders, [], 500);
    await shop.getAllOrderHistory();
    expect(shop.orders).toHaveLength(1);
    expect(shop.isOrdersLoading).toBe(false);
  });
});
