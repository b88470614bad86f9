/*
 * Serves the dealer's orders to the console: a filtered and paged list, a single order, and a save
 * that changes the status alone. Order rows and their lines are read separately, then joined in
 * memory by orderRecord. Each order query carries the signed-in staff's admin, so another dealer's
 * order is not found. A save runs in one transaction: it reads the row with a lock, compares
 * revisions, updates, rereads and writes the audit entry.
 */
import type { FastifyInstance } from "fastify";
import type { SqlParam, SqlSession } from "../../db/sql";
import type { OrderLineRow, OrderRow } from "../../store/row_mappers";
import { FieldErrors, StaleRevision, type ConsoleDeps } from "../console_types";
import { parseListQuery, sendList } from "../list_query";
import {
  BY_ID,
  LIST_QUERYSTRING,
  LIST_REFUSALS,
  READ_REFUSALS,
  recordSchema,
  REVISION,
  SAVE_REFUSALS,
  STAMP,
} from "./resource_schemas";
import { createdWithin } from "./days";
import { checkRevision, rowOf } from "./rows";

interface OrderLine {
  title: string | null;
  price: number;
  quantity: number;
  subTotal: number;
}

const MAX_STATUS = 100;
const LINE = {
  type: "object",
  required: ["title", "price", "quantity", "subTotal"],
  properties: {
    title: { type: ["string", "null"] },
    price: { type: "number" },
    quantity: { type: "number" },
    subTotal: { type: "number" },
  },
} as const;
const READ_ONLY = {
  createdAt: { ...STAMP, description: "When it was placed." },
  updatedAt: { ...STAMP, description: "The app dates the order by its last change." },
  name: { type: "string" },
  location: { type: "string" },
  phone: { type: "string" },
  lines: { type: "array", items: LINE, description: "As ordered: the title and price the product had then." },
  grandTotal: { type: "number" },
};
/**
 * The schema's limit is wider than MAX_STATUS because refuseStatus measures the trimmed text: 90
 * characters with 30 blanks on each side are 150 here, yet pass.
 */
const STATUS = {
  type: "string",
  maxLength: 1000,
  description: `Shown to the customer as written, such as Pending or Delivered; 1 to ${MAX_STATUS} characters once trimmed.`,
};
const RECORD = recordSchema({ ...READ_ONLY, status: STATUS });

/**
 * Sort names to columns. A column name cannot be a bound parameter, so the text put into ORDER BY
 * is taken from this map; RULES takes its sortable names from the same keys, so a new entry here
 * is enough.
 */
const SORTS: Readonly<Record<string, string>> = {
  createdAt: "created_at",
  updatedAt: "updated_at",
  status: "order_status",
  grandTotal: "grand_total",
};
const RULES = {
  sortable: Object.keys(SORTS),
  defaultSort: ["createdAt", "DESC"],
  filters: ["status", "from", "to"],
} as const;

function orderRecord(o: OrderRow, lines: readonly OrderLineRow[]) {
  return {
    id: o.id,
    revision: Number(o.v),
    createdAt: o.created_at,
    updatedAt: o.updated_at,
    name: o.name,
    location: o.location,
    phone: o.phone,
    lines: lines.map(lineRecord),
    grandTotal: Number(o.grand_total),
    status: o.order_status,
  };
}

/**
 * Reads the title from the product JSON kept with the line, not from the products table, so a
 * later rename leaves the order as it was. A title that is missing or not a string becomes null;
 * {"title": 5} gives null.
 */
function lineRecord(l: OrderLineRow): OrderLine {
  const product = JSON.parse(l.product_json) as { title?: unknown };
  return {
    title: typeof product.title === "string" ? product.title : null,
    price: Number(l.price),
    quantity: Number(l.quantity),
    subTotal: Number(l.sub_total),
  };
}

/** The lines of several orders in one read, each order's in its own order. */
async function linesOf(db: SqlSession, orders: readonly OrderRow[]): Promise<Map<string, OrderLineRow[]>> {
  // Each order starts with an empty list, so one without lines answers [] and callers can rely on
  // get(id)! for the orders they passed. With no orders the query is skipped, as it would hold an
  // empty IN list.
  const byOrder = new Map<string, OrderLineRow[]>(orders.map((o) => [o.id, []]));
  if (orders.length === 0) return byOrder;
  const rows = await db.all<OrderLineRow>(
    `SELECT * FROM order_lines WHERE order_id IN (${orders.map(() => "?").join(", ")}) ORDER BY order_id, position`,
    orders.map((o) => o.id),
  );
  // The query orders by position, so pushing row by row keeps each order's lines in sequence.
  for (const row of rows) byOrder.get(row.order_id)!.push(row);
  return byOrder;
}

/**
 * Reads one order or throws NotFound through rowOf; a missing id and another dealer's id look the
 * same to the caller. `lock` adds the dialect's locking clause and is meant for use inside a
 * transaction.
 */
async function oneOrder(db: SqlSession, admin: string, id: string, lock = false) {
  return rowOf<OrderRow>(db, `SELECT * FROM orders WHERE admin = ? AND id = ?${lock ? db.dialect.forUpdate : ""}`, [
    admin,
    id,
  ]);
}

/**
 * Returns the refusal text, or null for a status that may be saved. It only judges the trimmed
 * form; the caller must trim again when it writes.
 */
function refuseStatus(status: string): string | null {
  const trimmed = status.trim();
  if (trimmed === "") return "Required";
  return trimmed.length > MAX_STATUS ? `At most ${MAX_STATUS} characters` : null;
}

/** Orders placed with the dealer, newest first; the console changes only their status. */
export function orderRoutes(app: FastifyInstance, { sql, audit }: ConsoleDeps): void {
  const tags = ["orders"];
  const read = { access: "read" } as const;
  const listSchema = {
    tags,
    summary: "Orders placed with the dealer",
    description:
      'Filters: status (exactly), from and to (dates such as "2027-01-31", whole days in UTC, both included).',
    querystring: LIST_QUERYSTRING,
    response: { 200: { type: "array", items: RECORD }, ...LIST_REFUSALS },
  };
  app.get("/api/orders", { config: read, schema: listSchema }, async (request, reply) => {
    const query = parseListQuery(request.query, RULES);
    const where = ["admin = ?"];
    const params: SqlParam[] = [request.staff!.admin];
    const { status, from, to } = query.filter;
    if (status !== undefined) {
      where.push("order_status = ?");
      params.push(String(status));
    }
    // Placeholders are bound by position, so clauses and params have to be added in the same
    // order: admin, status, then the days.
    const days = createdWithin(from, to);
    where.push(...days.clauses);
    params.push(...days.params);
    const clause = where.join(" AND ");
    const direction = query.sort.order;
    // Creation time and insertion order break ties, so that equal values do not shift between
    // pages. Sorting by grandTotal descending gives grand_total DESC, created_at DESC, then
    // insertion order DESC.
    const order = `${SORTS[query.sort.field]} ${direction}, created_at ${direction}, ${sql.dialect.insertionOrder} ${direction}`;
    const orders = await sql.all<OrderRow>(`SELECT * FROM orders WHERE ${clause} ORDER BY ${order} LIMIT ? OFFSET ?`, [
      ...params,
      query.limit,
      query.offset,
    ]);
    // Counts with the same clause and params but without the limit and offset: page two of 60
    // matches still reports 60.
    const total = await sql.get<{ n: number | string }>(`SELECT COUNT(*) AS n FROM orders WHERE ${clause}`, params);
    const lines = await linesOf(sql, orders);
    return sendList(
      reply,
      "orders",
      orders.map((o) => orderRecord(o, lines.get(o.id)!)),
      query.offset,
      Number(total?.n ?? 0),
    );
  });

  app.get(
    "/api/orders/:id",
    {
      config: read,
      schema: { tags, summary: "One order", params: BY_ID, response: { 200: RECORD, ...READ_REFUSALS } },
    },
    async (request) => {
      const o = await oneOrder(sql, request.staff!.admin, (request.params as { id: string }).id);
      return orderRecord(o, (await linesOf(sql, [o])).get(o.id)!);
    },
  );

  const change = {
    tags,
    summary: "Set an order's status",
    description: "Only the status changes; the rest of the order, sent back whole by react-admin, is ignored.",
    params: BY_ID,
    body: {
      type: "object",
      additionalProperties: false,
      required: ["status", "revision"],
      properties: { id: { type: "string" }, ...READ_ONLY, status: STATUS, revision: REVISION },
    },
    response: { 200: RECORD, ...SAVE_REFUSALS },
  };
  app.put("/api/orders/:id", { config: { access: "write" }, schema: change }, async (request) => {
    const staff = request.staff!;
    const { id } = request.params as { id: string };
    const { status, revision } = request.body as { status: string; revision: number };
    // Checked before the transaction opens, so a refused status locks no row.
    const refused = refuseStatus(status);
    if (refused !== null) throw new FieldErrors({ status: refused });
    return sql.transaction(async (tx) => {
      const row = await oneOrder(tx, staff.admin, id, true);
      // Compares the revision the console read with the locked row. If two people open revision 4
      // and one saves, the row is at 5 and the other gets StaleRevision.
      checkRevision(row, revision);
      const at = new Date().toISOString();
      // Repeats the revision in the WHERE, so the update hits nothing if the row changed after the
      // read. updated_at moves too, which changes the date the app shows for the order.
      const changed = await tx.run(
        "UPDATE orders SET order_status = ?, updated_at = ?, v = v + 1 WHERE admin = ? AND id = ? AND v = ?",
        [status.trim(), at, staff.admin, id, row.v],
      );
      if (changed !== 1) throw new StaleRevision();
      // One read of the lines serves both records, as the update touches only the orders table.
      const lines = (await linesOf(tx, [row])).get(id)!;
      const before = orderRecord(row, lines);
      // Read again so that the answer carries the raised revision, which the console needs for its
      // next save. The audit entry below goes through `tx`, as part of the same transaction as the
      // change.
      const after = orderRecord(await oneOrder(tx, staff.admin, id), lines);
      await audit(tx, { staff, action: "update", resource: "orders", recordId: id, before, after });
      return after;
    });
  });
}
