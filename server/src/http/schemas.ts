import { objectIdSchema as objectId, userIdSchema as userId } from "contract";

export { objectId, userId };

/** The schema of path parameters or a query string that carry one required member. */
export function oneMember<const K extends string, const S>(key: K, schema: S) {
  return { type: "object", required: [key], properties: { [key]: schema } as { [P in K]: S } } as const;
}

/** The admin, the user or the record an address names. */
export const byAdmin = oneMember("admin", objectId);
export const byUser = oneMember("user", userId);
export const byId = oneMember("id", objectId);

export const UNKNOWN_ADMIN = { message: "Admin not found" } as const;
