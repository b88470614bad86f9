import Sqlite, { type Database } from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { SCHEMA, TABLES } from "./schema";
import { seed } from "./seed";

/** Opens (creating and seeding on first use) the dealer database; ":memory:" for tests. */
export function openDatabase(location: string): Database {
  if (location !== ":memory:") mkdirSync(dirname(location), { recursive: true });
  const db = new Sqlite(location);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.exec(SCHEMA);
  const empty = (db.prepare("SELECT COUNT(*) AS n FROM admins").get() as { n: number }).n === 0;
  if (empty) db.transaction(() => seed(db))();
  return db;
}

/** Puts every table back to the seed in one transaction. */
export function resetDatabase(db: Database): void {
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    seed(db);
  })();
}
