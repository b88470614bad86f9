import type { DateTime } from "../../core/date_time";
import { decodeList, reqBool, reqDateTime, reqInt, reqString, type JsonObject } from "../../core/json";

export class UserFetchCategoryModel {
  constructor(
    readonly id: string,
    readonly category: string,
    readonly isDeleted: boolean,
    readonly admin: string,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
    readonly v: number,
  ) {}

  static fromJson(json: JsonObject): UserFetchCategoryModel {
    return new UserFetchCategoryModel(
      reqString(json, "_id"),
      reqString(json, "category"),
      reqBool(json, "isDeleted"),
      reqString(json, "admin"),
      reqDateTime(json, "createdAt"),
      reqDateTime(json, "updatedAt"),
      reqInt(json, "__v"),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      category: this.category,
      isDeleted: this.isDeleted,
      admin: this.admin,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
      __v: this.v,
    };
  }
}

export function userFetchCategoryModelFromJson(body: string): UserFetchCategoryModel[] {
  return decodeList(body, UserFetchCategoryModel.fromJson);
}
