/*
 * Converts a JSON list of admin messages to read-only objects and back; decodeList handles the
 * body and fromJson its entries.
 */
import type { DateTime } from "../core/date_time";
import { decodeList, reqDateTime, reqInt, reqString, type JsonObject } from "../core/json";

/**
 * A message with its sender's id and two timestamps. No field is nullable, so readers need no null
 * checks.
 */
export class AdminMessageModel {
  constructor(
    readonly id: string,
    readonly adminId: string,
    readonly message: string,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
    readonly v: number,
  ) {}

  static fromJson(json: JsonObject): AdminMessageModel {
    return new AdminMessageModel(
      reqString(json, "_id"),
      reqString(json, "adminId"),
      reqString(json, "message"),
      reqDateTime(json, "createdAt"),
      reqDateTime(json, "updatedAt"),
      reqInt(json, "__v"),
    );
  }

  /**
   * Mirrors fromJson key for key; a field added to one has to be added to the other or it is lost
   * on the way back.
   */
  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      adminId: this.adminId,
      message: this.message,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
      __v: this.v,
    };
  }
}

export function adminMessageModelFromJson(body: string): AdminMessageModel[] {
  return decodeList(body, AdminMessageModel.fromJson);
}
