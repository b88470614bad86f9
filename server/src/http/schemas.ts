import { OBJECT_ID_PATTERN } from "../db/object_id";

export const objectId = { type: "string", pattern: OBJECT_ID_PATTERN } as const;

/** Anonymous user ids (Firebase uids or the demo's local ids): no separators, no paths, no queries. */
export const userId = { type: "string", pattern: "^[A-Za-z0-9_-]{1,128}$" } as const;

export const adminParams = {
  type: "object",
  required: ["admin"],
  properties: { admin: objectId },
} as const;

export const adminQuery = {
  type: "object",
  required: ["admin"],
  properties: { admin: objectId },
} as const;

export const userParams = {
  type: "object",
  required: ["user"],
  properties: { user: userId },
} as const;

export const userQuery = {
  type: "object",
  required: ["user"],
  properties: { user: userId },
} as const;

export const idParams = {
  type: "object",
  required: ["id"],
  properties: { id: objectId },
} as const;

export const UNKNOWN_ADMIN = { message: "Admin not found" } as const;
