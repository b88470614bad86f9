import { Controller } from "../controller";
import { listFromJson, number, record, text } from "contract";
import type { ShopProductFields } from "./shop_catalogue";

export const FAVORITE_DATA_KEY = "favorite_data";

/** A snapshot of a product taken when it was marked; `_id` is its identity. */
export class FavoriteItem extends record(
  text("_id"),
  text("title"),
  text("price"),
  text("description"),
  text("imageUrl"),
  number("stocks"),
  text("weight"),
) {}

/** The favourites, kept on the device only. */
export class FavoriteProvider extends Controller {
  private _favoriteData: readonly FavoriteItem[] = [];

  get favoriteData(): readonly FavoriteItem[] {
    return this._favoriteData;
  }

  isFavorite(productId: string): boolean {
    return this.favoriteData.some((f) => f._id === productId);
  }

  /** A stored text that does not decode fails the load and leaves the list in memory as it was. */
  async loadFavoriteData(): Promise<void> {
    const stored = (await this.ctx.platform.preferences.getString(FAVORITE_DATA_KEY)) ?? "[]";
    this._favoriteData = listFromJson(FavoriteItem, stored);
    this.ctx.debugLog("loaded");
    this.notifyListeners();
  }

  async saveFavoriteData(): Promise<void> {
    await this.ctx.platform.preferences.setString(
      FAVORITE_DATA_KEY,
      JSON.stringify(this.favoriteData.map((f) => f.toJson())),
    );
    this.ctx.debugLog("saved");
    this.notifyListeners();
  }

  addToFavorites(item: FavoriteItem): void {
    this._favoriteData = [...this.favoriteData, item];
    this.notifyListeners();
    this.save();
  }

  /** Removes this very item object, not merely one with equal fields. */
  removeFromFavorites(item: FavoriteItem): void {
    const at = this.favoriteData.indexOf(item);
    if (at >= 0) this._favoriteData = [...this.favoriteData.slice(0, at), ...this.favoriteData.slice(at + 1)];
    this.ctx.debugLog(`ssssss${item.price}`);
    this.notifyListeners();
    this.save();
  }

  /** The heart and favourite buttons: a product is added once, however often it is marked. */
  markFavorite(product: ShopProductFields): void {
    if (!this.isFavorite(product._id)) this.addToFavorites(FavoriteItem.of(product));
  }

  private save(): void {
    this.saveFavoriteData().catch((error: unknown) => this.ctx.errorLog.report(error, "save favourites"));
  }
}
