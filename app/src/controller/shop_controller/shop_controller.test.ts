/*
 * Checks the shop controller as a screen uses it, taken from the registry with a signed-in user.
 * It counts notifications while the catalogue, bag and orders load, and shows that the quantity
 * belongs to the bag, not to a product.
 */
import { describe, expect, it } from "vitest";
import { cartEntryJson, orderJson, productJson, shopPaths, shopWorld } from "../../test/shop_fixtures";
import { ShopController } from "./shop_controller";

const bar = productJson(1, { price: "₹ 1,250", stocks: 3 });
const small = productJson(2, { price: "300", title: "Small COIN" });

describe("ShopController", () => {
  it("tells its watchers of each change of the catalogue, the bag and the orders, asking for the signed-in user's", async () => {
    const world = await shopWorld([bar, small]);
    world.backend.json("GET", shopPaths.cart, [cartEntryJson("e1", bar, 2)]);
    world.backend.json("GET", shopPaths.orders, [orderJson([{ product: bar, quantity: 2, subTotal: 2500 }])]);
    const shop = world.registry.get(ShopController);
    let heard = 0;
    shop.addListener(() => heard++);
    await shop.loadAllProduct();
    // The catalogue load notifies once, after its list is set. The cart and order loads notify
    // twice each, when the loading flag goes up and when it comes down, so the count runs 1, 3, 5.
    expect([heard, shop.allProducts.length]).toEqual([1, 2]);
    await shop.getAllCartitems();
    expect([heard, shop.cartTotal]).toEqual([3, 2500]);
    await shop.getAllOrderHistory();
    expect([heard, shop.orders.length]).toEqual([5, 1]);
    shop.setAddressText("city", "Dubai");
    expect(shop.cityController.value).toBe("Dubai");
  });

  it("keeps one quantity for every product: opening another product leaves it as it was", async () => {
    const world = await shopWorld([bar, small]);
    const shop = world.registry.get(ShopController);
    await shop.loadAllProduct();
    for (let i = 0; i < 5; i++) shop.shopQuandityIncrement();
    shop.getSimilarProducts(small._id);
    // The quantity is 1 + 5 = 6; choosing similar products touches only the catalogue.
    expect(shop.selectedQuantity).toBe(6);
  });
});
