import type { Database } from "better-sqlite3";
import { newObjectId } from "../db/object_id";

export type Metal = "Gold" | "Silver";
export type SortedBy = "lessthanorequalto" | "greaterthanorequalto";

export interface AlertRecord {
  id: string;
  user: string;
  admin: string;
  token: string;
  amount: number;
  metal: Metal;
  sortedBy: SortedBy;
  isAlarm: string;
  isMessageSented: boolean;
  createdAt: string;
  updatedAt: string;
  v: number;
}

export interface NewAlert {
  user: string;
  admin: string;
  token: string;
  amount: number;
  metal: Metal;
  sortedBy: SortedBy;
  isAlarm: string;
}

interface AlertRow {
  id: string;
  user: string;
  admin: string;
  token: string;
  amount: number;
  metal: Metal;
  sorted_by: SortedBy;
  is_alarm: string;
  is_message_sented: number;
  created_at: string;
  updated_at: string;
  v: number;
}

function fromRow(r: AlertRow): AlertRecord {
  return {
    id: r.id,
    user: r.user,
    admin: r.admin,
    token: r.token,
    amount: r.amount,
    metal: r.metal,
    sortedBy: r.sorted_by,
    isAlarm: r.is_alarm,
    isMessageSented: r.is_message_sented === 1,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
    v: r.v,
  };
}

/** The wire form the app decodes; the alarm flag stays on the server. */
export function alertJson(a: AlertRecord): Record<string, unknown> {
  return {
    _id: a.id,
    token: a.token,
    amount: a.amount,
    metal: a.metal,
    user: a.user,
    adminId: a.admin,
    isMessageSented: a.isMessageSented,
    sortedBy: a.sortedBy,
    createdAt: a.createdAt,
    updatedAt: a.updatedAt,
    __v: a.v,
  };
}

export class AlertStore {
  constructor(private readonly db: Database) {}

  /** An active alert of the same user, metal, direction and amount, if one exists. */
  findActiveDuplicate(a: NewAlert): AlertRecord | null {
    const r = this.db
      .prepare(
        "SELECT * FROM rate_alerts WHERE user = ? AND admin = ? AND metal = ? AND sorted_by = ? AND amount = ? AND token = ? AND is_message_sented = 0",
      )
      .get(a.user, a.admin, a.metal, a.sortedBy, a.amount, a.token) as AlertRow | undefined;
    return r ? fromRow(r) : null;
  }

  insert(a: NewAlert, now = new Date()): AlertRecord {
    const at = now.toISOString();
    const id = newObjectId(now);
    this.db
      .prepare("INSERT INTO rate_alerts VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, 0)")
      .run(id, a.user, a.admin, a.token, a.amount, a.metal, a.sortedBy, a.isAlarm, at, at);
    return { ...a, id, isMessageSented: false, createdAt: at, updatedAt: at, v: 0 };
  }

  ofUser(user: string): AlertRecord[] {
    return (this.db.prepare("SELECT * FROM rate_alerts WHERE user = ? ORDER BY created_at, rowid").all(user) as AlertRow[]).map(fromRow);
  }

  active(): AlertRecord[] {
    return (this.db.prepare("SELECT * FROM rate_alerts WHERE is_message_sented = 0").all() as AlertRow[]).map(fromRow);
  }

  delete(id: string): boolean {
    return this.db.prepare("DELETE FROM rate_alerts WHERE id = ?").run(id).changes === 1;
  }

  /**
   * Marks the alerts sent in one transaction and returns those this call changed: an alert
   * already marked (or deleted meanwhile) is left out, so its message can go out only once.
   */
  markSent(ids: readonly string[], now = new Date()): AlertRecord[] {
    const at = now.toISOString();
    const mark = this.db.prepare(
      "UPDATE rate_alerts SET is_message_sented = 1, updated_at = ?, v = v + 1 WHERE id = ? AND is_message_sented = 0 RETURNING *",
    );
    return this.db.transaction(() => ids.flatMap((id) => (mark.all(at, id) as AlertRow[]).map(fromRow)))();
  }
}
