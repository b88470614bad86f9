import { bool, date, int, listFromJson, number, optText, record, text } from "./record";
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
  // Set when the push service refused the alert's token for good: the alert never rang, and stays so until the
  // device's new token is moved onto it. Backends that never record it leave it out.
  optText("undeliveredReason"),
) {}

export function rateAlertModelFromJson(body: string): RateAlertModel[] {
  return listFromJson(RateAlertModel, body);
}
