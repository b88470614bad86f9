/*
 * Converts the admin's profile between JSON text and a read-only object. The body is decoded as a
 * single object, not as a list.
 */
import { decodeObject, reqString, type JsonObject } from "../core/json";

/** The admin's contact data and about text. */
export class AdminProfileModel {
  constructor(
    readonly id: string,
    readonly phone: string,
    readonly whatsapp: string,
    readonly email: string,
    readonly website: string,
    readonly address: string,
    readonly about: string,
    readonly companyName: string,
  ) {}

  /**
   * All eight values are required strings passed by position, so the compiler cannot notice two of
   * them being swapped.
   */
  static fromJson(json: JsonObject): AdminProfileModel {
    return new AdminProfileModel(
      reqString(json, "_id"),
      reqString(json, "phone"),
      reqString(json, "whatsapp"),
      reqString(json, "email"),
      reqString(json, "website"),
      reqString(json, "address"),
      reqString(json, "about"),
      reqString(json, "company_name"),
    );
  }

  /**
   * `companyName` is the one field whose key is in snake case, company_name; the spelling must
   * match the one fromJson reads.
   */
  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      phone: this.phone,
      whatsapp: this.whatsapp,
      email: this.email,
      website: this.website,
      address: this.address,
      about: this.about,
      company_name: this.companyName,
    };
  }
}

export function adminProfileModelFromJson(body: string): AdminProfileModel {
  return decodeObject(body, AdminProfileModel.fromJson);
}
