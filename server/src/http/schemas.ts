import { objectIdSchema as objectId, userIdSchema as userId } from "contract";

export { objectId, userId };

/** The schema of path parameters or a query string that carry one required member. */
export function oneMember<const K extends string, const S>(key: K, schema: S) {
  return { type: "object", required: [key], properties: { [key]: schema } as { [P in K]: S } } as const;
}

/** The admin id the app is built with. */
export const adminId = {
  ...objectId,
  description: "The admin's id: 24 lower-case hexadecimal digits, the build's admin id.",
} as const;

/** The admin, the user or the record an address names. */
export const byAdmin = oneMember("admin", adminId);
export const byUser = oneMember("user", userId);
export const byId = oneMember("id", { ...objectId, description: "The record's _id." } as const);

export const UNKNOWN_ADMIN = { message: "Admin not found" } as const;
