import { OBJECT_ID_PATTERN } from "contract";
import { randomBytes } from "node:crypto";

const OBJECT_ID = new RegExp(OBJECT_ID_PATTERN);

/**
 * 24 hex digits like the ids the app already knows: seconds since the epoch, then 64 random bits.
 * The random part matters: delete endpoints take nothing but the id, so ids must not be guessable.
 */
export function newObjectId(now: Date = new Date()): string {
  const seconds = Math.floor(now.getTime() / 1000)
    .toString(16)
    .padStart(8, "0")
    .slice(-8);
  return seconds + randomBytes(8).toString("hex");
}

export function isObjectId(text: string): boolean {
  return OBJECT_ID.test(text);
}
