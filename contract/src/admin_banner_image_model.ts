import { date, listFromJson, optBoolean, optInteger, optText, record } from "./record";

/** One shop banner; it leads to a product or a category named by `item`. */
export class AdminBannerImageModel extends record(
  optText("id", "_id"),
  optText("admin"),
  optText("image"),
  optText("item"),
  optBoolean("product"),
  optBoolean("category"),
  date("createdAt"),
  date("updatedAt"),
  optInteger("v", "__v"),
) {}

export function adminBannerImageModelFromJson(body: string): AdminBannerImageModel[] {
  return listFromJson(AdminBannerImageModel, body);
}
