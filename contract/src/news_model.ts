import { bool, date, int, listFromJson, record, text } from "./record";

export class NewsModel extends record(
  text("id", "_id"),
  text("adminId"),
  text("newsTitle"),
  text("newsDetails"),
  bool("isActive"),
  date("createdAt"),
  date("updatedAt"),
  int("v", "__v"),
) {}

export function newsModelFromJson(body: string): NewsModel[] {
  return listFromJson(NewsModel, body);
}
