import type { SortedBy } from "contract";
import { newObjectId } from "../db/object_id";
import type { Sql } from "../db/sql";
import type { RateAlertRecord } from "./records";

export type Metal = "Gold" | "Silver";

/** A stored alert: what the app is sent, its metal and direction as the request gave them, and the alarm flag its message carries. */
export type AlertRecord = RateAlertRecord & { metal: Metal; sortedBy: SortedBy; isAlarm: string };

export type NewAlert = Pick<AlertRecord, "user" | "adminId" | "token" | "amount" | "metal" | "sortedBy" | "isAlarm">;

interface AlertRow extends Pick<AlertRecord, "user" | "token" | "amount" | "metal"> {
  id: string;
  admin: string;
  sorted_by: SortedBy;
  is_alarm: string;
  is_message_sented: number;
  created_at: string;
  updated_at: string;
  v: number;
}

/** In the order the app is sent the members, the alarm flag last. */
function fromAlertRow(r: AlertRow): AlertRecord {
  return {
    _id: r.id,
    token: r.token,
    amount: r.amount,
    metal: r.metal,
    user: r.user,
    adminId: r.admin,
    isMessageSented: r.is_message_sented === 1,
    sortedBy: r.sorted_by,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
    __v: r.v,
    isAlarm: r.is_alarm,
  };
}

/** The wire form the app decodes; the alarm flag stays on the server. */
export function alertJson({ isAlarm: _alarm, ...sent }: AlertRecord): RateAlertRecord {
  return sent;
}

export type SetOutcome = { created: true; alert: AlertRecord } | { created: false; alert: AlertRecord };

const INSERT = `INSERT INTO rate_alerts ("user", admin, token, amount, metal, sorted_by, is_alarm, is_message_sented, created_at, updated_at, v, id)
  VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, 0, ?)`;

export class AlertStore {
  constructor(private readonly sql: Sql) {}

  /**
   * Stores the alert unless the user has the same active one (metal, direction, amount, token),
   * which is answered instead. Two such requests at once store one alert, on either engine.
   */
  async set(a: NewAlert, now = new Date()): Promise<SetOutcome> {
    return this.sql.transaction(async (tx) => {
      await tx.lock(`alerts of ${a.user}`);
      const found = await tx.get<AlertRow>(
        `SELECT * FROM rate_alerts WHERE "user" = ? AND admin = ? AND metal = ? AND sorted_by = ? AND amount = ? AND token = ? AND is_message_sented = 0`,
        [a.user, a.adminId, a.metal, a.sortedBy, a.amount, a.token],
      );
      if (found) return { created: false, alert: fromAlertRow(found) };
      const at = now.toISOString();
      const id = newObjectId(now);
      await tx.run(INSERT, [a.user, a.adminId, a.token, a.amount, a.metal, a.sortedBy, a.isAlarm, at, at, id]);
      // Read back as the row just written, so that it is answered as every stored alert is.
      const row: AlertRow = {
        id,
        user: a.user,
        admin: a.adminId,
        token: a.token,
        amount: a.amount,
        metal: a.metal,
        sorted_by: a.sortedBy,
        is_alarm: a.isAlarm,
        is_message_sented: 0,
        created_at: at,
        updated_at: at,
        v: 0,
      };
      return { created: true, alert: fromAlertRow(row) };
    });
  }

  async ofUser(user: string): Promise<AlertRecord[]> {
    const order = this.sql.dialect.insertionOrder;
    return (
      await this.sql.all<AlertRow>(`SELECT * FROM rate_alerts WHERE "user" = ? ORDER BY created_at, ${order}`, [user])
    ).map(fromAlertRow);
  }

  async active(): Promise<AlertRecord[]> {
    return (await this.sql.all<AlertRow>("SELECT * FROM rate_alerts WHERE is_message_sented = 0")).map(fromAlertRow);
  }

  async delete(id: string): Promise<boolean> {
    return (await this.sql.run("DELETE FROM rate_alerts WHERE id = ?", [id])) === 1;
  }

  /**
   * Marks the alerts sent in one transaction and returns those this call changed: an alert
   * already marked (or deleted meanwhile), here or by another backend, is left out, so its
   * message can go out only once.
   */
  markSent(ids: readonly string[], now = new Date()): Promise<AlertRecord[]> {
    return this.setSentMark(ids, true, now);
  }

  /** Takes back the sent mark of alerts whose messages did not go out after all; answers those it was taken from. */
  unmarkSent(ids: readonly string[], now = new Date()): Promise<AlertRecord[]> {
    return this.setSentMark(ids, false, now);
  }

  private async setSentMark(ids: readonly string[], sent: boolean, now: Date): Promise<AlertRecord[]> {
    const at = now.toISOString();
    return this.sql.transaction(async (tx) => {
      const changed: AlertRecord[] = [];
      // In one order everywhere, so that two backends marking overlapping sets never deadlock.
      for (const id of [...ids].sort()) {
        const rows = await tx.all<AlertRow>(
          "UPDATE rate_alerts SET is_message_sented = ?, updated_at = ?, v = v + 1 WHERE id = ? AND is_message_sented = ? RETURNING *",
          [sent ? 1 : 0, at, id, sent ? 0 : 1],
        );
        changed.push(...rows.map(fromAlertRow));
      }
      return changed;
    });
  }
}
