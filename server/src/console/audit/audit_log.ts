import { newObjectId } from "../../db/object_id";
import type { SqlParam, SqlSession } from "../../db/sql";
import { NotFound, type AuditEntry, type WriteAudit } from "../console_types";
import type { ListQuery } from "../list_query";

/** An entry as the console API shows it. */
export type AuditRecord = {
  id: string;
  revision: number;
  at: string;
  staffId: string;
  staffEmail: string;
  action: AuditEntry["action"];
  resource: string;
  recordId: string;
  before: unknown;
  after: unknown;
};

interface AuditRow {
  id: string;
  at: string;
  staff_id: string;
  staff_email: string;
  action: AuditEntry["action"];
  resource: string;
  record_id: string;
  before_json: string | null;
  after_json: string | null;
}

const COLUMNS = "id, at, staff_id, staff_email, action, resource, record_id, before_json, after_json";

/** Entries are never changed, so every one is at its first revision. */
function auditRecord(row: AuditRow): AuditRecord {
  return {
    id: row.id,
    revision: 0,
    at: row.at,
    staffId: row.staff_id,
    staffEmail: row.staff_email,
    action: row.action,
    resource: row.resource,
    recordId: row.record_id,
    before: row.before_json === null ? null : JSON.parse(row.before_json),
    after: row.after_json === null ? null : JSON.parse(row.after_json),
  };
}

function json(value: unknown): string | null {
  return value === null || value === undefined ? null : JSON.stringify(value);
}

/** Written with the change's own transaction, so that an entry exists exactly when its change does. */
export function auditWriter(now: () => number = Date.now): WriteAudit {
  return async (tx, { staff, action, resource, recordId, before, after }) => {
    const at = new Date(now());
    await tx.run(`INSERT INTO audit_log (admin, ${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`, [
      staff.admin,
      newObjectId(at),
      at.toISOString(),
      staff.id,
      staff.email,
      action,
      resource,
      recordId,
      json(before),
      json(after),
    ]);
  };
}

const SORT_COLUMNS: Readonly<Record<string, string>> = {
  at: "at",
  staffEmail: "staff_email",
  action: "action",
  resource: "resource",
};
export const AUDIT_LIST_RULES = {
  sortable: Object.keys(SORT_COLUMNS),
  defaultSort: ["at", "DESC"],
  filters: ["resource", "staffEmail"],
} as const;

export async function listAudit(
  db: SqlSession,
  admin: string,
  query: ListQuery,
): Promise<{ rows: AuditRecord[]; total: number }> {
  const where = ["admin = ?"];
  const params: SqlParam[] = [admin];
  const { resource, staffEmail } = query.filter;
  if (resource !== undefined) {
    where.push("resource = ?");
    params.push(String(resource));
  }
  if (staffEmail !== undefined) {
    where.push("LOWER(staff_email) = ?");
    params.push(String(staffEmail).trim().toLowerCase());
  }
  const clause = where.join(" AND ");
  // Entries written within one millisecond keep the order they were written in.
  const order = `${SORT_COLUMNS[query.sort.field]} ${query.sort.order}, ${db.dialect.insertionOrder} ${query.sort.order}`;
  const rows = await db.all<AuditRow>(
    `SELECT ${COLUMNS} FROM audit_log WHERE ${clause} ORDER BY ${order} LIMIT ? OFFSET ?`,
    [...params, query.limit, query.offset],
  );
  const total = await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM audit_log WHERE ${clause}`, params);
  return { rows: rows.map(auditRecord), total: Number(total?.n ?? 0) };
}

export async function auditEntry(db: SqlSession, admin: string, id: string): Promise<AuditRecord> {
  const row = await db.get<AuditRow>(`SELECT ${COLUMNS} FROM audit_log WHERE admin = ? AND id = ?`, [admin, id]);
  if (row === undefined) throw new NotFound();
  return auditRecord(row);
}
