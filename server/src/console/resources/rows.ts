import type { SqlParam, SqlSession } from "../../db/sql";
import { NotFound, StaleRevision } from "../console_types";

/** What every row the console saves has: its id and its revision (the app's `__v`). */
export interface StoredRow {
  id: string;
  admin: string;
  v: number;
  position?: number;
}

export async function rowOf<Row>(db: SqlSession, text: string, params: readonly SqlParam[]): Promise<Row> {
  const row = await db.get<Row>(text, params);
  if (row === undefined) throw new NotFound();
  return row;
}

export function checkRevision(row: { v: number }, revision: number): void {
  if (Number(row.v) !== revision) throw new StaleRevision();
}

/** react-admin's reference fields ask for several records at once: `{"id": [...]}`. */
const MAX_IDS = 1000;

function refuse(message: string): never {
  throw Object.assign(new Error(message), { statusCode: 400 });
}

function filterValue(key: string, value: unknown): SqlParam {
  if (typeof value === "string" || (typeof value === "number" && Number.isFinite(value))) return value;
  if (typeof value === "boolean") return value ? 1 : 0;
  return refuse(`filter ${key} must be a text, a number or true or false`);
}

/** The WHERE of a dealer's list: always its own rows, then the filters by equal value. */
export function listWhere(
  admin: string,
  filter: Readonly<Record<string, unknown>>,
  columns: Readonly<Record<string, string>>,
): { clause: string; params: SqlParam[] } {
  const where = ["admin = ?"];
  const params: SqlParam[] = [admin];
  for (const [key, value] of Object.entries(filter)) {
    if (key === "id") {
      const ids = Array.isArray(value) ? value : [value];
      if (ids.length === 0) return { clause: "1 = 0", params: [] };
      if (ids.length > MAX_IDS || !ids.every((id) => typeof id === "string"))
        refuse(`filter id must be a text or a list of at most ${MAX_IDS} texts`);
      where.push(`id IN (${ids.map(() => "?").join(", ")})`);
      params.push(...(ids as string[]));
    } else {
      where.push(`${columns[key]} = ?`);
      params.push(filterValue(key, value));
    }
  }
  return { clause: where.join(" AND "), params };
}
