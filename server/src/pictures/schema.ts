import type { Engine } from "../db/sql";

/**
 * Pictures live in the database rather than on a node's disk, since every node of a cluster
 * serves them. The name is the content hash, so one picture is one row whoever sent it first.
 */
export function picturesSchema(engine: Engine): string {
  const bytes = engine === "sqlite" ? "BLOB" : "BYTEA";
  return `
CREATE TABLE IF NOT EXISTS pictures (
  name TEXT PRIMARY KEY, admin TEXT NOT NULL REFERENCES admins(id), content_type TEXT NOT NULL,
  bytes ${bytes} NOT NULL, width INTEGER NOT NULL, height INTEGER NOT NULL, created_at TEXT NOT NULL
);
`;
}
