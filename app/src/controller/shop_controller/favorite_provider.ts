import { Controller } from "../../core/controller";
import { decodeList, reqNumber, reqString, type JsonObject } from "../../core/json";
import type { ShopProductFields } from "./shop_controller";

export const FAVORITE_DATA_KEY = "favorite_data";

/** A snapshot of a product taken when it was marked; `_id` is its identity. */
export class FavoriteItem implements ShopProductFields {
  constructor(
    readonly _id: string,
    readonly title: string,
    readonly price: string,
    readonly description: string,
    readonly imageUrl: string,
    readonly stocks: number,
    readonly weight: string,
  ) {}

  static of(p: ShopProductFields): FavoriteItem {
    return new FavoriteItem(p._id, p.title, p.price, p.description, p.imageUrl, p.stocks, p.weight);
  }

  static fromJson(json: JsonObject): FavoriteItem {
    return new FavoriteItem(
      reqString(json, "_id"),
      reqString(json, "title"),
      reqString(json, "price"),
      reqString(json, "description"),
      reqString(json, "imageUrl"),
      reqNumber(json, "stocks"),
      reqString(json, "weight"),
    );
  }

  toJson(): Record<string, unknown> {
    return { _id: this._id, title: this.title, price: this.price, description: this.description, imageUrl: this.imageUrl, stocks: this.stocks, weight: this.weight };
  }
}

/** The favourites, kept on the device only. */
export class FavoriteProvider extends Controller {
  favoriteData: readonly FavoriteItem[] = [];

  isFavorite(productId: string): boolean {
    return this.favoriteData.some((f) => f._id === productId);
  }

  /** A stored text that does not decode fails the load and leaves the list in memory as it was. */
  async loadFavoriteData(): Promise<void> {
    const stored = (await this.ctx.platform.preferences.getString(FAVORITE_DATA_KEY)) ?? "[]";
    this.favoriteData = decodeList(stored, FavoriteItem.fromJson);
    this.ctx.debugLog("loaded");
    this.notifyListeners();
  }

  async saveFavoriteData(): Promise<void> {
    await this.ctx.platform.preferences.setString(FAVORITE_DATA_KEY, JSON.stringify(this.favoriteData.map((f) => f.toJson())));
    this.ctx.debugLog("saved");
    this.notifyListeners();
  }

  addToFavorites(item: FavoriteItem): void {
    this.favoriteData = [...this.favoriteData, item];
    this.notifyListeners();
    this.save();
  }

  /** Removes this very item object, not merely one with equal fields. */
  removeFromFavorites(item: FavoriteItem): void {
    const at = this.favoriteData.indexOf(item);
    if (at >= 0) this.favoriteData = [...this.favoriteData.slice(0, at), ...this.favoriteData.slice(at + 1)];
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
