/*
 * Converts a JSON list of banners to read-only objects and back, allowing gaps in everything but
 * the two dates.
 */
import type { DateTime } from "../core/date_time";
import { decodeList, optBool, optInt, optString, reqDateTime, type JsonObject } from "../core/json";

/** One shop banner; it leads to a product or a category named by `item`. */
export class AdminBannerImageModel {
  /**
   * `product` and `category` are independent flags, and nothing here makes them exclude each
   * other. Code that picks a link target has to handle null in both flags and in `item`.
   */
  constructor(
    readonly id: string | null,
    readonly admin: string | null,
    readonly image: string | null,
    readonly item: string | null,
    readonly product: boolean | null,
    readonly category: boolean | null,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
    readonly v: number | null,
  ) {}

  static fromJson(json: JsonObject): AdminBannerImageModel {
    return new AdminBannerImageModel(
      optString(json, "_id"),
      optString(json, "admin"),
      optString(json, "image"),
      optString(json, "item"),
      optBool(json, "product"),
      optBool(json, "category"),
      reqDateTime(json, "createdAt"),
      reqDateTime(json, "updatedAt"),
      optInt(json, "__v"),
    );
  }

  /**
   * A null field is written as an explicit null and its key is kept, so a banner without an image
   * yields `image: null`.
   */
  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      admin: this.admin,
      image: this.image,
      item: this.item,
      product: this.product,
      category: this.category,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
      __v: this.v,
    };
  }
}

export function adminBannerImageModelFromJson(body: string): AdminBannerImageModel[] {
  return decodeList(body, AdminBannerImageModel.fromJson);
}
