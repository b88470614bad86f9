import { OBJECT_ID_PATTERN } from "../db/object_id";

export const objectId = { type: "string", pattern: OBJECT_ID_PATTERN } as const;

/** Anonymous user ids (Firebase uids or the demo's local ids): no separators, no paths, no queries. */
export const userId = { type: "string", pattern: "^[A-Za-z0-9_-]{1,128}$" } as const;

/** The schema of path parameters or a query string that carry one required member. */
export function oneMember<const K extends string, const S>(key: K, schema: S) {
  return { type: "object", required: [key], properties: { [key]: schema } as { [P in K]: S } } as const;
}

/** The admin, the user or the record an address names. */
export const byAdmin = oneMember("admin", objectId);
export const byUser = oneMember("user", userId);
export const byId = oneMember("id", objectId);

export const UNKNOWN_ADMIN = { message: "Admin not found" } as const;
