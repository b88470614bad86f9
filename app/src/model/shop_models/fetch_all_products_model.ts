/*
 * Converts a JSON list of catalogue products to read-only objects, and writes them back without
 * their category. Because fromJson requires that key, the output of toJson is not a full input for
 * it.
 */
import { decodeList, reqInt, reqString, type JsonObject } from "../../core/json";

/** One product of the admin's catalogue; `price` is the admin's own text. */
export class FetchAllProductsModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly stocks: number,
    readonly category: string,
    readonly weight: string,
    readonly price: string,
    readonly description: string,
    readonly imageUrl: string,
  ) {}

  /**
   * `stocks` is an integer but `weight` and `price` stay text, so they must be parsed before any
   * arithmetic.
   */
  static fromJson(json: JsonObject): FetchAllProductsModel {
    return new FetchAllProductsModel(
      reqString(json, "_id"),
      reqString(json, "title"),
      reqInt(json, "stocks"),
      reqString(json, "category"),
      reqString(json, "weight"),
      reqString(json, "price"),
      reqString(json, "description"),
      reqString(json, "imageUrl"),
    );
  }

  /** Leaves out `category`, as the catalogue's writers never send it back. */
  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      title: this.title,
      stocks: this.stocks,
      weight: this.weight,
      price: this.price,
      description: this.description,
      imageUrl: this.imageUrl,
    };
  }
}

/**
 * Takes the whole response body; the entries are decoded by fromJson.
 */
export function fetchAllProductsModelFromJson(body: string): FetchAllProductsModel[] {
  return decodeList(body, FetchAllProductsModel.fromJson);
}
