/*
 * Decodes the user's past orders into a tree of read-only objects and encodes it again. An order
 * holds one address and a list of lines, and a line holds the product it was placed for. Decoding
 * and encoding both walk down this tree, each class handling its own level and calling the next.
 * Most plain values may be null, but the nested objects, the product list and the dates are
 * required.
 */
import type { DateTime } from "../../core/date_time";
import {
  asObject,
  decodeList,
  optBool,
  optNumber,
  optString,
  reqArray,
  reqDateTime,
  reqObject,
  type JsonObject,
} from "../../core/json";

/** The delivery address given with an order. */
export class Address {
  /**
   * Any part may be null, so a view has to cope with an address object that holds no text at all.
   */
  constructor(
    readonly name: string | null,
    readonly location: string | null,
    readonly phone: string | null,
  ) {}

  static fromJson(json: JsonObject): Address {
    return new Address(optString(json, "name"), optString(json, "location"), optString(json, "phone"));
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, location: this.location, phone: this.phone };
  }
}

/** The product inside an order line, as it was when ordered. */
export class ProductId {
  /**
   * `price` is text here, whereas the order line's own `price` is a number; the two are not
   * interchangeable.
   */
  constructor(
    readonly id: string | null,
    readonly title: string | null,
    readonly stocks: number | null,
    readonly category: string | null,
    readonly weight: string | null,
    readonly price: string | null,
    readonly description: string | null,
    readonly imageUrl: string | null,
    readonly isDeleted: boolean | null,
    readonly admin: string | null,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
  ) {}

  /**
   * The two dates are the only required values, so a product with nothing but its timestamps still
   * decodes, with null in the other ten fields.
   */
  static fromJson(json: JsonObject): ProductId {
    return new ProductId(
      optString(json, "_id"),
      optString(json, "title"),
      optNumber(json, "stocks"),
      optString(json, "category"),
      optString(json, "weight"),
      optString(json, "price"),
      optString(json, "description"),
      optString(json, "imageUrl"),
      optBool(json, "isDeleted"),
      optString(json, "admin"),
      reqDateTime(json, "createdAt"),
      reqDateTime(json, "updatedAt"),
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
    };
  }
}

/** One line of a past order. */
export class ShopProduct {
  /**
   * `subTotal` is taken from the JSON and not computed from price and quantity, so nothing here
   * guarantees that the three agree.
   */
  constructor(
    readonly productId: ProductId,
    readonly price: number | null,
    readonly quantity: number | null,
    readonly subTotal: number | null,
    readonly id: string | null,
  ) {}

  static fromJson(json: JsonObject): ShopProduct {
    // Despite its name, the productId key must hold a whole object and not an id string; the
    // product's own id is inside it under _id.
    return new ShopProduct(
      ProductId.fromJson(reqObject(json, "productId")),
      optNumber(json, "price"),
      optNumber(json, "quantity"),
      optNumber(json, "subTotal"),
      optString(json, "_id"),
    );
  }

  /**
   * The nested product has to be converted too, as its dates would otherwise stay DateTime objects
   * in the result.
   */
  toJson(): Record<string, unknown> {
    return {
      productId: this.productId.toJson(),
      price: this.price,
      quantity: this.quantity,
      subTotal: this.subTotal,
      _id: this.id,
    };
  }
}

/** One past order (buying request) of the user. */
export class GetAllShopModel {
  /**
   * `grandTotal` is likewise carried as received, not summed from the lines, and may be null.
   */
  constructor(
    readonly address: Address,
    readonly id: string | null,
    readonly user: string | null,
    readonly admin: string | null,
    readonly product: readonly ShopProduct[],
    readonly grandTotal: number | null,
    readonly orderStatus: string | null,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
  ) {}

  static fromJson(json: JsonObject): GetAllShopModel {
    return new GetAllShopModel(
      Address.fromJson(reqObject(json, "address")),
      optString(json, "_id"),
      optString(json, "user"),
      optString(json, "admin"),
      reqArray(json, "product").map((line, i) => ShopProduct.fromJson(asObject(line, `product[${i}]`))),
      optNumber(json, "grandTotal"),
      optString(json, "OrderStatus"),
      reqDateTime(json, "createdAt"),
      reqDateTime(json, "updatedAt"),
    );
  }

  /**
   * The status key is written OrderStatus with a capital O, unlike its neighbours, matching what
   * fromJson reads.
   */
  toJson(): Record<string, unknown> {
    return {
      address: this.address.toJson(),
      _id: this.id,
      user: this.user,
      admin: this.admin,
      product: this.product.map((line) => line.toJson()),
      grandTotal: this.grandTotal,
      OrderStatus: this.orderStatus,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
    };
  }
}

/**
 * Expects a list at the top level, even for a single order.
 */
export function getAllShopModelFromJson(body: string): GetAllShopModel[] {
  return decodeList(body, GetAllShopModel.fromJson);
}
