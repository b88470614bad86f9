/*
 * Converts a JSON list of a user's price alerts to read-only objects and back.
 */
import type { DateTime } from "../core/date_time";
import { decodeList, reqBool, reqDateTime, reqInt, reqNumber, reqString, type JsonObject } from "../core/json";

/**
 * The two comparison directions as the literal texts used for them; the spelling is part of the
 * value.
 */
export type SortedBy = "lessthanorequalto" | "greaterthanorequalto";

/**
 * `sortedBy` is a plain string here, not SortedBy, so decoding accepts other texts too and a
 * reader must narrow it before relying on the two directions.
 */
export class RateAlertModel {
  constructor(
    readonly id: string,
    readonly token: string,
    readonly amount: number,
    readonly metal: string,
    readonly user: string,
    readonly isMessageSented: boolean,
    readonly sortedBy: string,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
    readonly v: number,
  ) {}

  /**
   * `amount` is read as a general number, while `__v` is read as an integer. The key
   * isMessageSented is spelled this way in the JSON, so correcting it here would break decoding.
   */
  static fromJson(json: JsonObject): RateAlertModel {
    return new RateAlertModel(
      reqString(json, "_id"),
      reqString(json, "token"),
      reqNumber(json, "amount"),
      reqString(json, "metal"),
      reqString(json, "user"),
      reqBool(json, "isMessageSented"),
      reqString(json, "sortedBy"),
      reqDateTime(json, "createdAt"),
      reqDateTime(json, "updatedAt"),
      reqInt(json, "__v"),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      token: this.token,
      amount: this.amount,
      metal: this.metal,
      user: this.user,
      isMessageSented: this.isMessageSented,
      sortedBy: this.sortedBy,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
      __v: this.v,
    };
  }
}

export function rateAlertModelFromJson(body: string): RateAlertModel[] {
  return decodeList(body, RateAlertModel.fromJson);
}
