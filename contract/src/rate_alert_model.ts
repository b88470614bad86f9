import { bool, date, int, listFromJson, number, record, text } from "./record";
import type { SetRateAlertBody } from "./request_bodies";

/** Which way the bid must cross an alert's amount. */
export type SortedBy = SetRateAlertBody["sortedBy"];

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
