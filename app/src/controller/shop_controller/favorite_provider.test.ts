import { describe, expect, it } from "vitest";
import { DecodeError } from "contract";
import { productJson, shopWorld } from "../../test/shop_fixtures";
import type { TestWorld } from "../../test/test_context";
import { WAIT } from "../../test/waits";
import { FAVORITE_DATA_KEY, FavoriteItem, FavoriteProvider } from "./favorite_provider";

const item = (n: number, over = {}) => FavoriteItem.of({ ...productJson(n), ...over });
const stored = (world: TestWorld) => world.platform.preferences.values.get(FAVORITE_DATA_KEY);
/** Saves are not awaited by the screens: a test waits until the stored text is the one it expects. */
const storedAs = (world: TestWorld, test: (text: string | undefined) => boolean) =>
  vi.waitFor(() => expect(test(stored(world)), "the favourites saved").toBe(true), WAIT);

describe("FavoriteProvider", () => {
  it("loads nothing on first launch and stores nothing", async () => {
    const world = await shopWorld();
    const favourites = world.registry.get(FavoriteProvider);
    await favourites.loadFavoriteData();
    expect(favourites.favoriteData).toEqual([]);
    expect(stored(world)).toBeUndefined();
  });

  it("stores the seven keys in order, and a later load (a restart) gives the same favourites back", async () => {
    const world = await shopWorld();
    world.registry.get(FavoriteProvider).addToFavorites(item(1));
    await storedAs(world, (t) => t !== undefined);
    expect(stored(world)).toBe(
      JSON.stringify([
        {
          _id: productJson(1)._id,
          title: "Gold Bar 1",
          price: "₹ 1,250",
          description: "Bar number 1",
          imageUrl: "https://cdn.test/1.png",
          stocks: 5,
          weight: "1 g",
        },
      ]),
    );
    const restarted = await shopWorld();
    restarted.platform.preferences.values.set(FAVORITE_DATA_KEY, stored(world)!);
    const again = restarted.registry.get(FavoriteProvider);
    await again.loadFavoriteData();
    expect(again.isFavorite(productJson(1)._id)).toBe(true);
  });

  it("knows a favourite by its _id: marking a product twice, or from a changed snapshot, keeps one entry", async () => {
    const favourites = (await shopWorld()).registry.get(FavoriteProvider);
    favourites.markFavorite(productJson(1));
    favourites.markFavorite({ ...productJson(1), price: "₹ 9,999", stocks: 0 });
    expect(favourites.favoriteData.map((f) => [f._id, f.price])).toEqual([[productJson(1)._id, "₹ 1,250"]]);
  });

  it("removes the very item, and the load that follows the removal already sees it gone", async () => {
    const world = await shopWorld();
    const favourites = world.registry.get(FavoriteProvider);
    favourites.addToFavorites(item(1));
    favourites.addToFavorites(item(2));
    const lookalike = item(1);
    favourites.removeFromFavorites(lookalike);
    expect(favourites.favoriteData).toHaveLength(2);
    favourites.removeFromFavorites(favourites.favoriteData[0]);
    await favourites.loadFavoriteData();
    expect(favourites.favoriteData.map((f) => f._id)).toEqual([productJson(2)._id]);
    favourites.removeFromFavorites(favourites.favoriteData[0]);
    await storedAs(world, (t) => t === "[]");
    expect(stored(world)).toBe("[]");
  });

  it.each([
    ["not JSON", "{oops"],
    ["not an array", '{"_id":"x"}'],
    [
      "an element without stocks",
      JSON.stringify([{ _id: "x", title: "t", price: "1", description: "d", imageUrl: "u", weight: "w" }]),
    ],
    [
      "stocks as text",
      JSON.stringify([{ _id: "x", title: "t", price: "1", description: "d", imageUrl: "u", stocks: "3", weight: "w" }]),
    ],
  ])(
    "a stored text that is %s fails the load, keeps the list in memory and is overwritten by the next save",
    async (_name, text) => {
      const world = await shopWorld();
      const favourites = world.registry.get(FavoriteProvider);
      favourites.addToFavorites(item(1));
      await storedAs(world, (t) => t !== undefined);
      world.platform.preferences.values.set(FAVORITE_DATA_KEY, text);
      await expect(favourites.loadFavoriteData()).rejects.toThrow(DecodeError);
      expect(favourites.favoriteData.map((f) => f._id)).toEqual([productJson(1)._id]);
      favourites.addToFavorites(item(2));
      await storedAs(world, (t) => t !== text);
      expect(JSON.parse(stored(world)!).map((f: { _id: string }) => f._id)).toEqual([
        productJson(1)._id,
        productJson(2)._id,
      ]);
    },
  );
});
