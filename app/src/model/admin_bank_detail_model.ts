/*
 * Converts a JSON list of bank accounts to read-only objects and back. The body goes through
 * decodeList with fromJson as the entry decoder, and toJson writes the same eleven keys that
 * fromJson reads.
 */
import type { DateTime } from "../core/date_time";
import { decodeList, reqDateTime, reqInt, reqString, type JsonObject } from "../core/json";

/** One bank account the admin publishes for payments. */
export class AdminBankDetailModel {
  constructor(
    readonly id: string,
    readonly bank: string,
    readonly accountNumber: string,
    readonly branch: string,
    readonly iban: string,
    readonly city: string,
    readonly country: string,
    readonly admin: string,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
    readonly v: number,
  ) {}

  /**
   * The arguments are positional and the first eight are strings, so swapping two, such as branch
   * and IBAN, would still compile. Keep this order equal to the constructor's.
   */
  static fromJson(json: JsonObject): AdminBankDetailModel {
    return new AdminBankDetailModel(
      reqString(json, "_id"),
      reqString(json, "bank"),
      reqString(json, "accountNumber"),
      reqString(json, "branch"),
      reqString(json, "IBAN"),
      reqString(json, "city"),
      reqString(json, "country"),
      reqString(json, "admin"),
      reqDateTime(json, "createdAt"),
      reqDateTime(json, "updatedAt"),
      reqInt(json, "__v"),
    );
  }

  /**
   * Uses the JSON spelling, so `iban` goes out as IBAN and `v` as __v; dates become ISO strings.
   */
  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      bank: this.bank,
      accountNumber: this.accountNumber,
      branch: this.branch,
      IBAN: this.iban,
      city: this.city,
      country: this.country,
      admin: this.admin,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
      __v: this.v,
    };
  }
}

export function adminBankDetailModelFromJson(body: string): AdminBankDetailModel[] {
  return decodeList(body, AdminBankDetailModel.fromJson);
}
