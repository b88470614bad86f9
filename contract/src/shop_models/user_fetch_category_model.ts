import { bool, date, int, listFromJson, record, text } from "../record";

export class UserFetchCategoryModel extends record(
  text("id", "_id"),
  text("category"),
  bool("isDeleted"),
  text("admin"),
  date("createdAt"),
  date("updatedAt"),
  int("v", "__v"),
) {}

export function userFetchCategoryModelFromJson(body: string): UserFetchCategoryModel[] {
  return listFromJson(UserFetchCategoryModel, body);
}
