import { date, listFromJson, nested, nestedList, optBoolean, optNumeric, optText, record } from "../record";

/** The delivery address given with an order. */
export class Address extends record(optText("name"), optText("location"), optText("phone")) {}

/** The product inside an order line, as it was when ordered. */
export class ProductId extends record(
  optText("id", "_id"),
  optText("title"),
  optNumeric("stocks"),
  optText("category"),
  optText("weight"),
  optText("price"),
  optText("description"),
  optText("imageUrl"),
  optBoolean("isDeleted"),
  optText("admin"),
  date("createdAt"),
  date("updatedAt"),
) {}

/** One line of a past order. */
export class ShopProduct extends record(
  nested("productId", ProductId),
  optNumeric("price"),
  optNumeric("quantity"),
  optNumeric("subTotal"),
  optText("id", "_id"),
) {}

/** One past order (buying request) of the user. */
export class GetAllShopModel extends record(
  nested("address", Address),
  optText("id", "_id"),
  optText("user"),
  optText("admin"),
  nestedList("product", ShopProduct),
  optNumeric("grandTotal"),
  optText("orderStatus", "OrderStatus"),
  date("createdAt"),
  date("updatedAt"),
) {}

export function getAllShopModelFromJson(body: string): GetAllShopModel[] {
  return listFromJson(GetAllShopModel, body);
}
