export type Engine = "sqlite" | "postgres";

/** Buffer: a BLOB on SQLite, a BYTEA on PostgreSQL. */
export type SqlParam = string | number | null | Buffer;

/**
 * What the stores write their SQL against, the same text for both engines: `?` placeholders,
 * `"user"` quoted (a reserved word in PostgreSQL). Where the engines differ the dialect says how.
 */
export interface SqlSession {
  readonly dialect: Dialect;
  all<T>(text: string, params?: readonly SqlParam[]): Promise<T[]>;
  get<T>(text: string, params?: readonly SqlParam[]): Promise<T | undefined>;
  /** Answers the number of rows changed. */
  run(text: string, params?: readonly SqlParam[]): Promise<number>;
}

export interface SqlTransaction extends SqlSession {
  /** Holds until the transaction ends: other transactions taking the same key wait for it. */
  lock(key: string): Promise<void>;
}

export interface Sql extends SqlSession {
  /**
   * Committed when `work` resolves, rolled back when it throws; nothing of it is seen half-done.
   * Inside `work` only `tx` may be used: on SQLite the store itself waits for the transaction.
   */
  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T>;
  /**
   * Runs one statement under the lock of `key` (as `lock` takes it), held until the statement ends;
   * answers the rows changed. On PostgreSQL lock and statement go in one round trip.
   */
  runLocked(key: string, text: string, params?: readonly SqlParam[]): Promise<number>;
  /** Rows as arrays of their columns' values, in the order selected: no object made per row, for reads of many. */
  rows(text: string, params?: readonly SqlParam[]): Promise<SqlParam[][]>;
  close(): Promise<void>;
}

export interface Dialect {
  readonly engine: Engine;
  /** A column that orders rows of one table as they were inserted (ties of created_at). */
  readonly insertionOrder: string;
  /** Appended to a SELECT whose rows the transaction is about to change. */
  readonly forUpdate: string;
  /** Brings the planner's statistics up to date after a change that moved many rows. */
  readonly statistics: string;
}

export const DIALECTS: Record<Engine, Dialect> = {
  // One connection behind a queue: a transaction already excludes every other.
  sqlite: { engine: "sqlite", insertionOrder: "rowid", forUpdate: "", statistics: "PRAGMA optimize" },
  postgres: { engine: "postgres", insertionOrder: "seq", forUpdate: " FOR UPDATE", statistics: "ANALYZE" },
};
