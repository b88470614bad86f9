import type { JsonSchema } from "contract";
import type { FastifyInstance } from "fastify";
import { newObjectId } from "../../db/object_id";
import type { SqlParam, SqlSession, SqlTransaction } from "../../db/sql";
import { StaleRevision, type ConsoleDeps } from "../console_types";
import { parseListQuery, sendList, type SortOrder } from "../list_query";
import {
  BY_ID,
  BY_REVISION,
  LIST_QUERYSTRING,
  LIST_REFUSALS,
  READ_REFUSALS,
  SAVE_REFUSALS,
  saveBody,
} from "./resource_schemas";
import { checkRevision, listWhere, rowOf, type StoredRow } from "./rows";

/** A save's members once the schema took them; `position` is filled in where the body left it out. */
export type SaveInput<T> = T & { position: number };

/**
 * One kind of the dealer's records kept as rows of one table, each with its revision `v`:
 * listed, read, added, changed and removed the same way, each kind saying what it checks.
 */
export interface Collection<Row extends StoredRow, Rec, Input> {
  /** The path's name, also the audit log's. */
  readonly resource: string;
  readonly tag: string;
  readonly noun: string;
  readonly table: string;
  /** The columns a save writes, in the order `values` answers them. */
  readonly columns: readonly string[];
  /** Whether rows keep created_at and updated_at. */
  readonly stamped: boolean;
  /** Whether rows have a position, which a new record takes after the last when it names none. */
  readonly positioned: boolean;
  /** A condition rows that the console still shows meet (those marked deleted do not). */
  readonly live?: string;
  readonly record: (row: Row, deps: ConsoleDeps) => Rec;
  readonly recordSchema: JsonSchema;
  readonly writable: Readonly<Record<string, JsonSchema>>;
  /** Members a save must have; position never is one. */
  readonly required: readonly string[];
  /** Members the record answers that saves may send back and that are ignored. */
  readonly readOnly: Readonly<Record<string, JsonSchema>>;
  /** Member → column, for sorting. */
  readonly sortable: Readonly<Record<string, string>>;
  readonly defaultSort: readonly [string, SortOrder];
  /** Member → column, for filters by equal value; `id` (one or a list) is always taken. */
  readonly filters?: Readonly<Record<string, string>>;
  /** Checks the save's meaning (FieldErrors if refused) and answers the values of `columns`. */
  readonly values: (
    input: SaveInput<Input>,
    tx: SqlTransaction,
    admin: string,
    deps: ConsoleDeps,
  ) => Promise<SqlParam[]>;
  /** How a removal reaches the app; by default the row goes. */
  readonly remove?: (tx: SqlTransaction, row: Row, at: string) => Promise<void>;
}

/** The list, one record, add, change and remove routes of a collection. */
export function collectionRoutes<Row extends StoredRow, Rec, Input>(
  app: FastifyInstance,
  deps: ConsoleDeps,
  c: Collection<Row, Rec, Input>,
): void {
  const { sql, audit } = deps;
  const path = `/api/${c.resource}`;
  const live = c.live === undefined ? "" : ` AND ${c.live}`;
  const rules = {
    sortable: Object.keys(c.sortable),
    defaultSort: c.defaultSort,
    filters: ["id", ...Object.keys(c.filters ?? {})],
  };
  const read = { access: "read" } as const;
  const write = { access: "write" } as const;
  const tags = [c.tag];
  const show = (row: Row) => c.record(row, deps);

  const find = (db: SqlSession, admin: string, id: string, lock = false) =>
    rowOf<Row>(db, `SELECT * FROM ${c.table} WHERE admin = ? AND id = ?${live}${lock ? db.dialect.forUpdate : ""}`, [
      admin,
      id,
    ]);

  app.get(
    path,
    {
      config: read,
      schema: {
        tags,
        summary: `The dealer's ${c.tag}`,
        querystring: LIST_QUERYSTRING,
        response: { 200: { type: "array", items: c.recordSchema }, ...LIST_REFUSALS },
      },
    },
    async (request, reply) => {
      const query = parseListQuery(request.query, rules);
      const { clause, params } = listWhere(request.staff!.admin, query.filter, c.filters ?? {});
      const where = `${clause}${live}`;
      const order = `${c.sortable[query.sort.field]} ${query.sort.order}, id ${query.sort.order}`;
      const rows = await sql.all<Row>(`SELECT * FROM ${c.table} WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`, [
        ...params,
        query.limit,
        query.offset,
      ]);
      const total = await sql.get<{ n: number | string }>(
        `SELECT COUNT(*) AS n FROM ${c.table} WHERE ${where}`,
        params,
      );
      return sendList(reply, c.resource, rows.map(show), query.offset, Number(total?.n ?? 0));
    },
  );

  app.get(
    `${path}/:id`,
    {
      config: read,
      schema: {
        tags,
        summary: `${c.noun[0]!.toUpperCase()}${c.noun.slice(1)}, by id`,
        params: BY_ID,
        response: { 200: c.recordSchema, ...READ_REFUSALS },
      },
    },
    async (request) => show(await find(sql, request.staff!.admin, (request.params as { id: string }).id)),
  );

  const nextPosition = async (tx: SqlTransaction, admin: string) =>
    Number(
      (
        await tx.get<{ next: number | string }>(
          `SELECT COALESCE(MAX(position), -1) + 1 AS next FROM ${c.table} WHERE admin = ?`,
          [admin],
        )
      )?.next ?? 0,
    );
  const stampColumns = c.stamped ? ", created_at, updated_at" : "";
  const insert = `INSERT INTO ${c.table} (id, admin, ${c.columns.join(", ")}${stampColumns}, v) VALUES (${Array(
    c.columns.length + (c.stamped ? 4 : 2),
  )
    .fill("?")
    .join(", ")}, 0)`;
  const update = `UPDATE ${c.table} SET ${c.columns.map((col) => `${col} = ?`).join(", ")}${c.stamped ? ", updated_at = ?" : ""}, v = v + 1 WHERE admin = ? AND id = ? AND v = ?`;

  const create = {
    tags,
    summary: `Add ${c.noun}`,
    body: saveBody(c.writable, c.required, c.readOnly),
    response: { 201: c.recordSchema, ...SAVE_REFUSALS },
  };
  app.post(path, { config: write, schema: create }, async (request, reply) => {
    const staff = request.staff!;
    const body = request.body as Input & { position?: number };
    const now = new Date();
    const at = now.toISOString();
    const after = await sql.transaction(async (tx) => {
      // Two additions at once would take the same last position otherwise.
      await tx.lock(`${c.table} of ${staff.admin}`);
      const position = body.position ?? (c.positioned ? await nextPosition(tx, staff.admin) : 0);
      const values = await c.values({ ...body, position }, tx, staff.admin, deps);
      const id = newObjectId(now);
      await tx.run(insert, [id, staff.admin, ...values, ...(c.stamped ? [at, at] : [])]);
      const made = show(await find(tx, staff.admin, id));
      await audit(tx, { staff, action: "create", resource: c.resource, recordId: id, before: null, after: made });
      return made;
    });
    return reply.code(201).send(after);
  });

  const change = {
    tags,
    summary: `Change ${c.noun}`,
    params: BY_ID,
    body: saveBody(c.writable, c.required, c.readOnly, true),
    response: { 200: c.recordSchema, ...SAVE_REFUSALS },
  };
  app.put(`${path}/:id`, { config: write, schema: change }, async (request) => {
    const staff = request.staff!;
    const { id } = request.params as { id: string };
    const body = request.body as Input & { position?: number; revision: number };
    return sql.transaction(async (tx) => {
      const row = await find(tx, staff.admin, id, true);
      checkRevision(row, body.revision);
      const position = body.position ?? Number(row.position ?? 0);
      const values = await c.values({ ...body, position }, tx, staff.admin, deps);
      const stamp = c.stamped ? [new Date().toISOString()] : [];
      if ((await tx.run(update, [...values, ...stamp, staff.admin, id, row.v])) !== 1) throw new StaleRevision();
      const after = show(await find(tx, staff.admin, id));
      await audit(tx, { staff, action: "update", resource: c.resource, recordId: id, before: show(row), after });
      return after;
    });
  });

  const removal = {
    tags,
    summary: `Remove ${c.noun}`,
    params: BY_ID,
    querystring: BY_REVISION,
    response: { 200: c.recordSchema, ...SAVE_REFUSALS },
  };
  app.delete(`${path}/:id`, { config: write, schema: removal }, async (request) => {
    const staff = request.staff!;
    const { id } = request.params as { id: string };
    const { revision } = request.query as { revision: string };
    return sql.transaction(async (tx) => {
      const row = await find(tx, staff.admin, id, true);
      checkRevision(row, Number(revision));
      if (c.remove) await c.remove(tx, row, new Date().toISOString());
      else await tx.run(`DELETE FROM ${c.table} WHERE admin = ? AND id = ?`, [staff.admin, id]);
      const before = show(row);
      await audit(tx, { staff, action: "delete", resource: c.resource, recordId: id, before, after: null });
      return before;
    });
  });
}
