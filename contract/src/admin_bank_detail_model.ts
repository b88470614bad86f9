import { date, int, listFromJson, record, text } from "./record";

/** One bank account the admin publishes for payments. */
export class AdminBankDetailModel extends record(
  text("id", "_id"),
  text("bank"),
  text("accountNumber"),
  text("branch"),
  text("iban", "IBAN"),
  text("city"),
  text("country"),
  text("admin"),
  date("createdAt"),
  date("updatedAt"),
  int("v", "__v"),
) {}

export function adminBankDetailModelFromJson(body: string): AdminBankDetailModel[] {
  return listFromJson(AdminBankDetailModel, body);
}
