import Sqlite, { type Database, type Statement } from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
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
  private queue: Promise<unknown> = Promise.resolve();
  private readonly session: SqlTransaction;

  constructor(readonly db: Database) {
    const prepared = (text: string) => this.prepared(text);
    this.session = {
      dialect: this.dialect,
      all: async <T>(text: string, params: readonly SqlParam[] = []) => prepared(text).all(...params) as T[],
      get: async <T>(text: string, params: readonly SqlParam[] = []) => prepared(text).get(...params) as T | undefined,
      run: async (text: string, params: readonly SqlParam[] = []) => prepared(text).run(...params).changes,
      lock: async () => {},
    };
  }

  static open(location: string): SqliteSql {
    if (location !== ":memory:") mkdirSync(dirname(location), { recursive: true });
    const db = new Sqlite(location);
    db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    return new SqliteSql(db);
  }

  /** Each text is prepared once and kept. */
  private prepared(text: string): Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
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
    await this.turn(async () => this.db.close());
  }
}
