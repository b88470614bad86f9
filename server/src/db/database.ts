import type { Database } from "better-sqlite3";
import type pg from "pg";
import { pendingMigrations, TABLES } from "./migrations";
import { PostgresSql } from "./postgres_engine";
import { seed } from "./seed";
import type { Sql } from "./sql";
import { SqliteSql } from "./sqlite_engine";

export interface DatabaseSettings {
  /** A SQLite file, or ":memory:"; used when no PostgreSQL address is given. */
  database: string;
  /** postgres://…: PostgreSQL instead of SQLite. */
  databaseUrl: string | null;
}

function migrateSqlite(db: Database): void {
  for (const migration of pendingMigrations(db.pragma("user_version", { simple: true }) as number)) {
    db.transaction(() => {
      db.exec(migration.sql("sqlite"));
      db.pragma(`user_version = ${migration.version}`);
    })();
  }
}

/** Any number of backends may start at once against one database: the first migrates, the rest wait. */
async function migratePostgres(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query("BEGIN");
    await client.query("SELECT pg_advisory_xact_lock(hashtextextended('dealer schema', 0))");
    await client.query("CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)");
    const { rows } = await client.query<{ version: number | null }>(
      "SELECT MAX(version) AS version FROM schema_version",
    );
    for (const migration of pendingMigrations(rows[0]?.version ?? 0)) {
      await client.query(migration.sql("postgres"));
      await client.query("INSERT INTO schema_version (version) VALUES ($1)", [migration.version]);
    }
    await client.query("COMMIT");
  } catch (error) {
    await client.query("ROLLBACK").catch(() => {});
    throw error;
  } finally {
    client.release();
  }
}

/**
 * Opens the dealer database, brings its schema to the latest version and seeds it when it holds
 * no admin yet.
 */
export async function openDatabase(
  settings: DatabaseSettings,
  onError: (error: Error) => void = () => {},
): Promise<Sql> {
  let sql: Sql;
  if (settings.databaseUrl !== null) {
    const postgres = PostgresSql.open(settings.databaseUrl, onError);
    await migratePostgres(postgres.pool).catch(async (error: unknown) => {
      await postgres.close();
      throw error;
    });
    sql = postgres;
  } else {
    const sqlite = SqliteSql.open(settings.database, onError);
    try {
      migrateSqlite(sqlite.db);
    } catch (error) {
      await sqlite.close();
      throw error;
    }
    sql = sqlite;
  }
  await sql.transaction(async (tx) => {
    // Two backends starting on one empty database would both seed it otherwise.
    await tx.lock("dealer seed");
    const found = await tx.get<{ n: number }>("SELECT COUNT(*) AS n FROM admins");
    if (found?.n === 0) await seed(tx);
  });
  return sql;
}

/** Puts every table back to the seed in one transaction. */
export async function resetDatabase(sql: Sql): Promise<void> {
  await sql.transaction(async (tx) => {
    for (const table of TABLES) await tx.run(`DELETE FROM ${table}`);
    await seed(tx);
  });
}
