/*
 * Loads a ShopCatalogue from a scripted backend and checks the lists it derives. Search and
 * similar products work on the list that `loadAllProduct` left in memory, so they need that load
 * first, while a category load fetches the products again.
 */
import { describe, expect, it } from "vitest";
import { NetworkError } from "../../core/http";
import { productJson, shopWorld } from "../../test/shop_fixtures";
import { ShopCatalogue } from "./shop_catalogue";

const bar = productJson(1, { price: "₹ 1,250", stocks: 3 });
const small = productJson(2, { price: "300", title: "Small COIN" });
const onRequest = productJson(3, { price: "Price on request", title: "Custom" });

async function loaded(products = [bar, small, onRequest]) {
  const world = await shopWorld(products);
  const catalogue = new ShopCatalogue(world.ctx, () => {});
  await catalogue.loadAllProduct();
  return { world, catalogue };
}

describe("ShopCatalogue", () => {
  it("searches the catalogue in memory: empty text matches all, case is ignored, inside a word matches", async () => {
    const { world, catalogue } = await loaded();
    // Taken after the initial load, so the comparison at the end shows that no search sent a
    // request.
    const calls = world.backend.calls.length;
    const titles = (text: string) => {
      catalogue.searchProduct(text);
      return catalogue.searchResults.map((p) => p.title);
    };
    expect(titles("")).toEqual(["Gold Bar 1", "Small COIN", "Custom"]);
    expect(titles("GOLD")).toEqual(["Gold Bar 1"]);
    expect(titles("oin")).toEqual(["Small COIN"]);
    expect(titles("zzz")).toEqual([]);
    // The search text is not trimmed: with its leading blank it occurs in no title, though "gold"
    // alone would match.
    expect(titles(" gold")).toEqual([]);
    expect(world.backend.calls.length).toBe(calls);
  });

  it("gives as similar products the catalogue less the product, or all of it for an unknown id", async () => {
    const { catalogue } = await loaded();
    catalogue.getSimilarProducts(small._id);
    // The backend's JSON names the identity `_id`, the decoded model `id`.
    expect(catalogue.similarProducts.map((p) => p.id)).toEqual([bar._id, onRequest._id]);
    catalogue.getSimilarProducts("nope");
    expect(catalogue.similarProducts).toHaveLength(3);
  });

  it("narrows a category load to the category, empty for one without products, and clears the flag on failure", async () => {
    const world = await shopWorld([bar, productJson(9, { category: "d".repeat(24) })]);
    const flags: boolean[] = [];
    // The callback records the flag at each notification. The first comes before the request is
    // sent, so `flags[0]` must be true.
    const catalogue: ShopCatalogue = new ShopCatalogue(world.ctx, () => flags.push(catalogue.isCategoryLoading));
    await catalogue.getAllProduct("d".repeat(24));
    expect(catalogue.categoryProducts.map((p) => p.id)).toEqual([productJson(9)._id]);
    expect(flags[0]).toBe(true);
    await catalogue.getAllProduct("0".repeat(24));
    expect(catalogue.categoryProducts).toEqual([]);
    world.backend.offline = true;
    // The transport error passes through to the caller, and `finally` still clears the flag.
    await expect(catalogue.getAllProduct("d".repeat(24))).rejects.toThrow(NetworkError);
    expect(catalogue.isCategoryLoading).toBe(false);
  });
});
