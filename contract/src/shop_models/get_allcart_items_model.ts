import { bool, date, int, listFromJson, nested, record, text } from "../record";

/** The product inside a cart entry, as the backend stores it. */
export class Product extends record(
  text("id", "_id"),
  text("title"),
  int("stocks"),
  text("category"),
  text("weight"),
  text("price"),
  text("description"),
  text("imageUrl"),
  bool("isDeleted"),
  text("admin"),
  date("createdAt"),
  date("updatedAt"),
  int("v", "__v"),
) {}

/** One entry of the user's cart. */
export class GetAllcartItemsModel extends record(text("id", "_id"), nested("product", Product), int("qty", "Qty")) {}

export function getAllcartItemsModelFromJson(body: string): GetAllcartItemsModel[] {
  return listFromJson(GetAllcartItemsModel, body);
}
