import { createHash, timingSafeEqual } from "node:crypto";

export type KeyCheck = "ok" | "no key" | "wrong key";

function digest(text: string): Buffer {
  return createHash("sha256").update(text).digest();
}

/** RFC 6750's form; the scheme's name is case-insensitive, as every HTTP auth scheme's. */
const BEARER = /^Bearer +(\S+) *$/i;

/**
 * Checks `Authorization: Bearer <key>`. Both sides are hashed first, so the comparison takes the
 * same time whatever the length or the first differing byte of what was sent.
 */
export function bearerKeyCheck(key: string): (authorization: string | undefined) => KeyCheck {
  const expected = digest(key);
  return (authorization) => {
    const given = authorization === undefined ? null : BEARER.exec(authorization)?.[1];
    if (given == null) return "no key";
    return timingSafeEqual(digest(given), expected) ? "ok" : "wrong key";
  };
}
