import pg from "pg";
import { createHash } from "node:crypto";
import { DIALECTS, type Sql, type SqlParam, type SqlSession, type SqlTransaction } from "./sql";

/** PostgreSQL's placeholders are numbered; the stores write `?` for both engines. */
export function numberPlaceholders(text: string): string {
  let n = 0;
  return text.replace(/\?/g, () => `$${++n}`);
}

const BIGINT_OID = 20;
/** COUNT(*) answers a bigint; the counts here stay far inside the safe integer range. */
const types = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === BIGINT_OID
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format as "text")) as typeof pg.types.getTypeParser,
};

interface Queryable {
  query(config: pg.QueryConfig<SqlParam[]>): Promise<pg.QueryResult>;
}

/** Each text becomes a named statement, which every connection prepares once on first use. */
function statement(text: string, params: readonly SqlParam[]): pg.QueryConfig<SqlParam[]> {
  const name = "s" + createHash("sha1").update(text).digest("hex").slice(0, 20);
  return { name, text: numberPlaceholders(text), values: [...params] };
}

function session(on: Queryable): SqlSession {
  return {
    dialect: DIALECTS.postgres,
    all: async <T>(text: string, params: readonly SqlParam[] = []) =>
      (await on.query(statement(text, params))).rows as T[],
    get: async <T>(text: string, params: readonly SqlParam[] = []) =>
      (await on.query(statement(text, params))).rows[0] as T | undefined,
    run: async (text: string, params: readonly SqlParam[] = []) =>
      (await on.query(statement(text, params))).rowCount ?? 0,
  };
}

/**
 * A pool of connections. A connection that breaks (the server restarted, the network dropped) is
 * thrown away and the next query opens a fresh one, so the backend recovers by itself; a
 * transaction cut off midway is rolled back by the server and answered as a failure here.
 */
export class PostgresSql implements Sql {
  readonly dialect = DIALECTS.postgres;
  private readonly session: SqlSession;

  constructor(
    readonly pool: pg.Pool,
    onError: (error: Error) => void,
  ) {
    // An idle connection's failure arrives as an event; unheard it would end the process.
    pool.on("error", onError);
    // A connection can also fail while checked out and between queries (the server restarting sends
    // its farewell then), or twice in a row, past the one-shot listener of pool.query. Every client
    // keeps a listener of its own, so such an event is only logged; the query it breaks still fails.
    pool.on("connect", (client) => client.on("error", onError));
    this.session = session(pool);
  }

  static open(url: string, onError: (error: Error) => void): PostgresSql {
    return new PostgresSql(
      new pg.Pool({ connectionString: url, types, max: 10, connectionTimeoutMillis: 5_000 }),
      onError,
    );
  }

  all<T>(text: string, params?: readonly SqlParam[]): Promise<T[]> {
    return this.session.all<T>(text, params);
  }

  get<T>(text: string, params?: readonly SqlParam[]): Promise<T | undefined> {
    return this.session.get<T>(text, params);
  }

  run(text: string, params?: readonly SqlParam[]): Promise<number> {
    return this.session.run(text, params);
  }

  /**
   * The lock and the statement as one simple query, which PostgreSQL runs as one transaction: the
   * statement, taking its snapshot after the lock is granted, sees whatever the lock's previous
   * holder committed. A simple query takes no parameters, so the values go in as escaped literals.
   */
  async runLocked(key: string, text: string, params: readonly SqlParam[] = []): Promise<number> {
    const client = await this.pool.connect();
    let broken: Error | undefined;
    try {
      const literal = (value: SqlParam | undefined): string => {
        if (value === null) return "NULL";
        if (typeof value === "number" && Number.isFinite(value)) return String(value);
        if (typeof value === "string") return client.escapeLiteral(value);
        throw new Error(`runLocked cannot write ${typeof value} as a literal`);
      };
      let n = 0;
      const statement = text.replace(/\?/g, () => literal(params[n++]));
      const results = (await client.query(
        `SELECT pg_advisory_xact_lock(hashtextextended(${client.escapeLiteral(key)}, 0)); ${statement}`,
      )) as unknown as pg.QueryResult[];
      return results[results.length - 1]!.rowCount ?? 0;
    } catch (error) {
      broken = error instanceof Error ? error : new Error(String(error));
      throw error;
    } finally {
      client.release(broken);
    }
  }

  async rows(text: string, params: readonly SqlParam[] = []): Promise<SqlParam[][]> {
    return (await this.pool.query({ ...statement(text, params), rowMode: "array" })).rows as SqlParam[][];
  }

  async transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let broken: Error | undefined;
    // BEGIN goes with the first thing the transaction asks: with a lock, in the same round trip.
    let begun = false;
    const begin = async () => {
      if (begun) return;
      begun = true;
      await client.query("BEGIN");
    };
    try {
      const inner = session(client);
      const tx: SqlTransaction = {
        dialect: inner.dialect,
        all: async (text, params) => (await begin(), inner.all(text, params)),
        get: async (text, params) => (await begin(), inner.get(text, params)),
        run: async (text, params) => (await begin(), inner.run(text, params)),
        lock: async (key) => {
          const lock = `SELECT pg_advisory_xact_lock(hashtextextended(${client.escapeLiteral(key)}, 0))`;
          const first = !begun;
          begun = true;
          await client.query(first ? `BEGIN; ${lock}` : lock);
        },
      };
      const result = await work(tx);
      if (begun) await client.query("COMMIT");
      return result;
    } catch (error) {
      if (begun) await client.query("ROLLBACK").catch((rollbackError: Error) => (broken = rollbackError));
      throw error;
    } finally {
      client.release(broken);
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
