import { objectFromJson, record, text } from "./record";

/** The admin's contact data and about text. */
export class AdminProfileModel extends record(
  text("id", "_id"),
  text("phone"),
  text("whatsapp"),
  text("email"),
  text("website"),
  text("address"),
  text("about"),
  text("companyName", "company_name"),
) {}

export function adminProfileModelFromJson(body: string): AdminProfileModel {
  return objectFromJson(AdminProfileModel, body);
}
