/*
 * Converts a JSON list of news items to read-only objects and back, one object per entry.
 */
import type { DateTime } from "../core/date_time";
import { decodeList, reqBool, reqDateTime, reqInt, reqString, type JsonObject } from "../core/json";

/**
 * Inactive items are kept: `isActive` is carried along but not used to filter here, so a view that
 * wants only current news has to check it.
 */
export class NewsModel {
  constructor(
    readonly id: string,
    readonly adminId: string,
    readonly newsTitle: string,
    readonly newsDetails: string,
    readonly isActive: boolean,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
    readonly v: number,
  ) {}

  static fromJson(json: JsonObject): NewsModel {
    return new NewsModel(
      reqString(json, "_id"),
      reqString(json, "adminId"),
      reqString(json, "newsTitle"),
      reqString(json, "newsDetails"),
      reqBool(json, "isActive"),
      reqDateTime(json, "createdAt"),
      reqDateTime(json, "updatedAt"),
      reqInt(json, "__v"),
    );
  }

  /**
   * Writes the keys fromJson reads, with both dates as ISO strings, so the result can be decoded
   * again.
   */
  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      adminId: this.adminId,
      newsTitle: this.newsTitle,
      newsDetails: this.newsDetails,
      isActive: this.isActive,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
      __v: this.v,
    };
  }
}

/**
 * fromJson can be handed over unbound because it names its class directly and does not use `this`.
 */
export function newsModelFromJson(body: string): NewsModel[] {
  return decodeList(body, NewsModel.fromJson);
}
