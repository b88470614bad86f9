/*
 * Decodes the user's cart into entries that each hold a full product and a quantity, and encodes
 * it again. The product is decoded first by its own class, then placed in the entry; toJson
 * follows the same nesting.
 */
import type { DateTime } from "../../core/date_time";
import { decodeList, reqBool, reqDateTime, reqInt, reqObject, reqString, type JsonObject } from "../../core/json";

/** The product inside a cart entry, as the backend stores it. */
export class Product {
  /**
   * No field is nullable, in contrast to the product stored in a past order, so cart code can read
   * them without null checks.
   */
  constructor(
    readonly id: string,
    readonly title: string,
    readonly stocks: number,
    readonly category: string,
    readonly weight: string,
    readonly price: string,
    readonly description: string,
    readonly imageUrl: string,
    readonly isDeleted: boolean,
    readonly admin: string,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
    readonly v: number,
  ) {}

  /**
   * Thirteen positional arguments, with five strings in a row from category to imageUrl; a swap
   * among those would compile unnoticed.
   */
  static fromJson(json: JsonObject): Product {
    return new Product(
      reqString(json, "_id"),
      reqString(json, "title"),
      reqInt(json, "stocks"),
      reqString(json, "category"),
      reqString(json, "weight"),
      reqString(json, "price"),
      reqString(json, "description"),
      reqString(json, "imageUrl"),
      reqBool(json, "isDeleted"),
      reqString(json, "admin"),
      reqDateTime(json, "createdAt"),
      reqDateTime(json, "updatedAt"),
      reqInt(json, "__v"),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      title: this.title,
      stocks: this.stocks,
      category: this.category,
      weight: this.weight,
      price: this.price,
      description: this.description,
      imageUrl: this.imageUrl,
      isDeleted: this.isDeleted,
      admin: this.admin,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
      __v: this.v,
    };
  }
}

/** One entry of the user's cart. */
export class GetAllcartItemsModel {
  constructor(
    readonly id: string,
    readonly product: Product,
    readonly qty: number,
  ) {}

  /**
   * The quantity key is Qty with a capital Q. The id belongs to the cart entry, not to the
   * product, which has its own _id one level down.
   */
  static fromJson(json: JsonObject): GetAllcartItemsModel {
    return new GetAllcartItemsModel(reqString(json, "_id"), Product.fromJson(reqObject(json, "product")), reqInt(json, "Qty"));
  }

  /**
   * Converts the product through its own toJson, so its dates come out as ISO strings.
   */
  toJson(): Record<string, unknown> {
    return { _id: this.id, product: this.product.toJson(), Qty: this.qty };
  }
}

/**
 * An empty JSON list stands for an empty cart.
 */
export function getAllcartItemsModelFromJson(body: string): GetAllcartItemsModel[] {
  return decodeList(body, GetAllcartItemsModel.fromJson);
}
