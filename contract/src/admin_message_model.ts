import { date, int, listFromJson, record, text } from "./record";

export class AdminMessageModel extends record(
  text("id", "_id"),
  text("adminId"),
  text("message"),
  date("createdAt"),
  date("updatedAt"),
  int("v", "__v"),
) {}

export function adminMessageModelFromJson(body: string): AdminMessageModel[] {
  return listFromJson(AdminMessageModel, body);
}
