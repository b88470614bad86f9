import { bool, date, int, listFromJson, number, record, text } from "./record";

export type SortedBy = "lessthanorequalto" | "greaterthanorequalto";

export class RateAlertModel extends record(
  text("id", "_id"),
  text("token"),
  number("amount"),
  text("metal"),
  text("user"),
  bool("isMessageSented"),
  text("sortedBy"),
  date("createdAt"),
  date("updatedAt"),
  int("v", "__v"),
) {}

export function rateAlertModelFromJson(body: string): RateAlertModel[] {
  return listFromJson(RateAlertModel, body);
}
