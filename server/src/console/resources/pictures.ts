import type { SqlSession } from "../../db/sql";
import { absolutePictureUrl, PICTURES_PATH } from "../../pictures/picture_url";
import type { FieldChecks } from "./field_checks";

/**
 * The console shows pictures at their absolute addresses, as the app gets them, and takes those
 * back: an address on the public port is stored relative, as the upload route hands it out.
 */
export function shownPicture(stored: string, publicOrigin: string): string {
  return absolutePictureUrl(stored, publicOrigin);
}

export function storedPicture(given: string, publicOrigin: string): string {
  return given.startsWith(publicOrigin + PICTURES_PATH) ? given.slice(publicOrigin.length) : given;
}

/** An uploaded picture must be one the upload route stored, or the app would show a hole. */
export async function checkUploaded(
  db: SqlSession,
  checks: FieldChecks,
  field: string,
  address: string,
): Promise<void> {
  if (checks.has(field) || !address.startsWith(PICTURES_PATH)) return;
  const found = await db.get("SELECT 1 AS found FROM pictures WHERE name = ?", [address.slice(PICTURES_PATH.length)]);
  if (found === undefined) checks.refuse(field, "No picture of this address was uploaded");
}
