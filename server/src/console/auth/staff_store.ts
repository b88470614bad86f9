import { newObjectId } from "../../db/object_id";
import type { SqlSession, SqlTransaction } from "../../db/sql";
import { FieldErrors, NotFound, StaleRevision, type StaffRole } from "../console_types";
import type { ListQuery } from "../list_query";

export const STAFF_ROLES: readonly StaffRole[] = ["owner", "editor", "viewer"];
export const MAX_EMAIL_LENGTH = 254;

export interface StaffRow {
  id: string;
  admin: string;
  email: string;
  email_key: string;
  role: StaffRole;
  password_hash: string;
  created_at: string;
  updated_at: string;
  v: number;
}

/** A staff account as the console API shows it: never its password hash. */
export type StaffRecord = {
  id: string;
  revision: number;
  email: string;
  role: StaffRole;
  createdAt: string;
};

export function staffRecord(row: StaffRow): StaffRecord {
  return { id: row.id, revision: row.v, email: row.email, role: row.role, createdAt: row.created_at };
}

/** Addresses are compared without regard to case or surrounding blanks. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/** A check that catches typing slips, not a full address grammar: mail to it is never sent from here. */
function checkEmail(email: string): void {
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim()))
    throw new FieldErrors({ email: "An email address such as name@example.com" });
}

const COLUMNS = "id, admin, email, email_key, role, password_hash, created_at, updated_at, v";

/** The columns the list may be sorted by, each field as the API names it. */
const SORT_COLUMNS: Readonly<Record<string, string>> = { email: "email_key", role: "role", createdAt: "created_at" };
export const STAFF_LIST_RULES = {
  sortable: Object.keys(SORT_COLUMNS),
  defaultSort: ["email", "ASC"],
  filters: ["role"],
} as const;

export function staffByEmail(db: SqlSession, admin: string, email: string): Promise<StaffRow | undefined> {
  return db.get<StaffRow>(`SELECT ${COLUMNS} FROM staff WHERE admin = ? AND email_key = ?`, [admin, emailKey(email)]);
}

/** Another dealer's account is not found, like none. */
export async function staffById(db: SqlSession, admin: string, id: string): Promise<StaffRow> {
  const row = await db.get<StaffRow>(`SELECT ${COLUMNS} FROM staff WHERE admin = ? AND id = ?`, [admin, id]);
  if (row === undefined) throw new NotFound();
  return row;
}

export async function listStaff(
  db: SqlSession,
  admin: string,
  query: ListQuery,
): Promise<{ rows: StaffRecord[]; total: number }> {
  const where = ["admin = ?"];
  const params: (string | number)[] = [admin];
  const role = query.filter.role;
  if (role !== undefined) {
    where.push("role = ?");
    params.push(String(role));
  }
  const clause = where.join(" AND ");
  const order = `${SORT_COLUMNS[query.sort.field]} ${query.sort.order}, id ${query.sort.order}`;
  const rows = await db.all<StaffRow>(
    `SELECT ${COLUMNS} FROM staff WHERE ${clause} ORDER BY ${order} LIMIT ? OFFSET ?`,
    [...params, query.limit, query.offset],
  );
  const total = await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM staff WHERE ${clause}`, params);
  return { rows: rows.map(staffRecord), total: total?.n ?? 0 };
}

/**
 * Every change to a dealer's accounts takes this first, so that two owners demoting each other at
 * once cannot both pass the last-owner check.
 */
export function lockStaff(tx: SqlTransaction, admin: string): Promise<void> {
  return tx.lock(`console staff ${admin}`);
}

async function checkEmailFree(tx: SqlTransaction, admin: string, email: string, except: string | null): Promise<void> {
  checkEmail(email);
  const taken = await staffByEmail(tx, admin, email);
  if (taken !== undefined && taken.id !== except) throw new FieldErrors({ email: "Another account has this email" });
}

export interface NewStaff {
  admin: string;
  email: string;
  role: StaffRole;
  passwordHash: string;
}

export async function insertStaff(tx: SqlTransaction, staff: NewStaff, now: Date): Promise<StaffRow> {
  await checkEmailFree(tx, staff.admin, staff.email, null);
  const at = now.toISOString();
  const row: StaffRow = {
    id: newObjectId(now),
    admin: staff.admin,
    email: staff.email.trim(),
    email_key: emailKey(staff.email),
    role: staff.role,
    password_hash: staff.passwordHash,
    created_at: at,
    updated_at: at,
    v: 0,
  };
  await tx.run(`INSERT INTO staff (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`, [
    row.id,
    row.admin,
    row.email,
    row.email_key,
    row.role,
    row.password_hash,
    row.created_at,
    row.updated_at,
    row.v,
  ]);
  return row;
}

async function ownerCount(tx: SqlTransaction, admin: string): Promise<number> {
  return (
    (await tx.get<{ n: number }>("SELECT COUNT(*) AS n FROM staff WHERE admin = ? AND role = 'owner'", [admin]))?.n ?? 0
  );
}

/** Refuses a change that would leave the dealer with no owner, and so no one to manage accounts. */
async function keepAnOwner(tx: SqlTransaction, row: StaffRow, what: string): Promise<void> {
  if (row.role === "owner" && (await ownerCount(tx, row.admin)) <= 1)
    throw new FieldErrors({ role: `The last owner cannot be ${what}; make another owner first` });
}

export function checkRevision(row: StaffRow, revision: number): void {
  if (row.v !== revision) throw new StaleRevision();
}

export interface StaffChanges {
  email?: string;
  role?: StaffRole;
  passwordHash?: string;
}

export async function updateStaff(
  tx: SqlTransaction,
  row: StaffRow,
  changes: StaffChanges,
  now: Date,
): Promise<StaffRow> {
  if (changes.email !== undefined && emailKey(changes.email) !== row.email_key)
    await checkEmailFree(tx, row.admin, changes.email, row.id);
  if (changes.role !== undefined && changes.role !== "owner") await keepAnOwner(tx, row, "given another role");
  const next: StaffRow = {
    ...row,
    email: changes.email?.trim() ?? row.email,
    email_key: changes.email === undefined ? row.email_key : emailKey(changes.email),
    role: changes.role ?? row.role,
    password_hash: changes.passwordHash ?? row.password_hash,
    updated_at: now.toISOString(),
    v: row.v + 1,
  };
  const changed = await tx.run(
    "UPDATE staff SET email = ?, email_key = ?, role = ?, password_hash = ?, updated_at = ?, v = ? WHERE id = ? AND v = ?",
    [next.email, next.email_key, next.role, next.password_hash, next.updated_at, next.v, row.id, row.v],
  );
  if (changed === 0) throw new StaleRevision();
  return next;
}

/** The account's sessions go with it, in the same transaction: none outlives it by a request. */
export async function deleteStaff(tx: SqlTransaction, row: StaffRow): Promise<void> {
  await keepAnOwner(tx, row, "removed");
  await tx.run("DELETE FROM console_sessions WHERE staff_id = ?", [row.id]);
  await tx.run("DELETE FROM staff WHERE id = ?", [row.id]);
}
