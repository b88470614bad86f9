import Sqlite, { type Database, type Statement } from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { SqliteCheckpointer } from "./sqlite_checkpointer";
import { DIALECTS, type Sql, type SqlParam, type SqlTransaction } from "./sql";

/**
 * better-sqlite3 is synchronous, but a transaction written against the async store interface
 * awaits between its statements, and another request could run its own statements on the one
 * connection meanwhile. So every use waits its turn: a transaction holds the connection until
 * it ends, and no read sees it half-done.
 */
export class SqliteSql implements Sql {
  readonly dialect = DIALECTS.sqlite;
  private readonly statements = new Map<string, Statement>();
  /** The statements `rows` runs, apart: a statement set to answer arrays answers nothing else. */
  private readonly rawStatements = new Map<string, Statement>();
  private queue: Promise<unknown> = Promise.resolve();
  private readonly session: SqlTransaction;

  constructor(
    readonly db: Database,
    private readonly checkpointer: SqliteCheckpointer | null = null,
  ) {
    const prepared = (text: string) => this.prepared(text);
    this.session = {
      dialect: this.dialect,
      all: async <T>(text: string, params: readonly SqlParam[] = []) => prepared(text).all(...params) as T[],
      get: async <T>(text: string, params: readonly SqlParam[] = []) => prepared(text).get(...params) as T | undefined,
      run: async (text: string, params: readonly SqlParam[] = []) => prepared(text).run(...params).changes,
      lock: async () => {},
    };
  }

  static open(location: string, onError: (error: Error) => void = () => {}): SqliteSql {
    const file = location !== ":memory:";
    if (file) mkdirSync(dirname(location), { recursive: true });
    const db = new Sqlite(location);
    db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    // Statistics for the tables that have none or have changed much since, as SQLite advises for a
    // connection held for long; bounded in time, however large the tables.
    db.pragma("optimize = 0x10002");
    if (!file) return new SqliteSql(db);
    // 32 MB of pages (SQLite's default is 2 MB): the indexes' upper levels of a table of a million
    // alerts stay in it, so that a batch of sent marks or a new alert reads no page from the system.
    db.pragma("cache_size = -32768");
    db.pragma("wal_autocheckpoint = 0");
    const checkpointer = new SqliteCheckpointer(location, (message) => onError(new Error(`checkpoint: ${message}`)));
    return new SqliteSql(db, checkpointer);
  }

  /** Each text is prepared once and kept. */
  private prepared(text: string, statements = this.statements): Statement {
    let statement = statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      if (statements === this.rawStatements) statement.raw(true);
      statements.set(text, statement);
    }
    return statement;
  }

  private turn<T>(work: () => Promise<T>): Promise<T> {
    const result = this.queue.then(work);
    this.queue = result.catch(() => undefined);
    return result;
  }

  all<T>(text: string, params?: readonly SqlParam[]): Promise<T[]> {
    return this.turn(() => this.session.all<T>(text, params));
  }

  get<T>(text: string, params?: readonly SqlParam[]): Promise<T | undefined> {
    return this.turn(() => this.session.get<T>(text, params));
  }

  run(text: string, params?: readonly SqlParam[]): Promise<number> {
    return this.turn(() => this.session.run(text, params));
  }

  /** One connection runs one statement at a time: the statement excludes every other by itself. */
  runLocked(_key: string, text: string, params?: readonly SqlParam[]): Promise<number> {
    return this.run(text, params);
  }

  rows(text: string, params: readonly SqlParam[] = []): Promise<SqlParam[][]> {
    return this.turn(async () => this.prepared(text, this.rawStatements).all(...params) as SqlParam[][]);
  }

  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return this.turn(async () => {
      this.db.exec("BEGIN IMMEDIATE");
      try {
        const result = await work(this.session);
        this.db.exec("COMMIT");
        return result;
      } catch (error) {
        if (this.db.inTransaction) this.db.exec("ROLLBACK");
        throw error;
      }
    });
  }

  async close(): Promise<void> {
    await this.turn(async () => {
      await this.checkpointer?.close();
      this.db.close();
    });
  }
}
