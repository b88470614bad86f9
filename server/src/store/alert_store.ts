import type { SortedBy } from "contract";
import { newObjectId } from "../db/object_id";
import type { Engine, Sql, SqlParam, SqlSession } from "../db/sql";
import { chunks } from "./chunks";
import type { RateAlertRecord } from "./records";

export type Metal = "Gold" | "Silver";

/** A stored alert: what the app is sent, its metal and direction as the request gave them, and the alarm flag its message carries. */
export type AlertRecord = RateAlertRecord & { metal: Metal; sortedBy: SortedBy; isAlarm: string };

export type NewAlert = Pick<AlertRecord, "user" | "adminId" | "token" | "amount" | "metal" | "sortedBy" | "isAlarm">;

/** What a fired alert's message needs, and its owner's id: all a sent mark answers, since it answers them by the thousand. */
export type FiredAlert = Pick<AlertRecord, "_id" | "user" | "token" | "amount" | "metal" | "sortedBy" | "isAlarm">;

/** What the watcher needs to know of an armed alert until it fires. */
export type ArmedAlert = Pick<AlertRecord, "_id" | "metal" | "sortedBy" | "amount">;

/** Ids per sent-mark statement: one statement a batch, and a batch's messages go out once it is marked. */
export const MARK_BATCH = 1_000;

/** Armed alerts read per statement at start, so that no one read holds the event loop for long. */
export const ARMED_PAGE = 5_000;

interface AlertRow extends Pick<AlertRecord, "user" | "token" | "amount" | "metal"> {
  id: string;
  admin: string;
  sorted_by: SortedBy;
  is_alarm: string;
  is_message_sented: number;
  created_at: string;
  updated_at: string;
  v: number;
  undelivered_reason: string | null;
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
    undeliveredReason: r.undelivered_reason ?? null,
    isAlarm: r.is_alarm,
  };
}

/** The wire form the app decodes; the alarm flag stays on the server. */
export function alertJson({ isAlarm: _alarm, ...sent }: AlertRecord): RateAlertRecord {
  return sent;
}

export type SetOutcome = { created: true; alert: AlertRecord } | { created: false; alert: AlertRecord };

const INSERT_HEAD = `INSERT INTO rate_alerts ("user", admin, token, amount, metal, sorted_by, is_alarm, is_message_sented, created_at, updated_at, v, id)
  VALUES `;
const INSERT_ROW = "(?, ?, ?, ?, ?, ?, ?, 0, ?, ?, 0, ?)";
/** An insert of the row unless a condition appended finds it; the amount cast, since PostgreSQL would take the parameter for text. */
const INSERT_UNLESS = `${INSERT_HEAD.replace("VALUES", "SELECT")}?, ?, ?, CAST(? AS DOUBLE PRECISION), ?, ?, ?, 0, ?, ?, 0, ?`;

/** The same alert, still armed: metal, direction, amount and token of one user. */
const SAME_ARMED = `"user" = ? AND admin = ? AND metal = ? AND sorted_by = ? AND amount = ? AND token = ? AND is_message_sented = 0`;

/** Rows per statement of a bulk insert: 12 parameters a row, far inside either engine's limit. */
const INSERT_BATCH = 500;

/** `id` among a JSON array of ids: one parameter, so that one prepared statement serves every batch. */
const ID_AMONG: Record<Engine, string> = {
  sqlite: "id IN (SELECT value FROM json_each(?))",
  postgres: "id = ANY(ARRAY(SELECT json_array_elements_text(?::json)))",
};

/**
 * SQLite plans without statistics until something gathers them (and an empty table gives none), and
 * then took the armed alerts' index by metal for the duplicate check, whose rows grow with every alert
 * armed. The user's index finds their few alerts at any size; PostgreSQL's autovacuum keeps its own
 * statistics, with which it picks it by itself.
 */
const BY_USER: Record<Engine, string> = { sqlite: " INDEXED BY rate_alerts_user", postgres: "" };

/**
 * What the armed alerts are read in order of, page after page: SQLite's rowid walks the table itself,
 * in half the time of its id index and a row lookup each; PostgreSQL has no such column, and its id
 * index serves.
 */
const PAGE_KEY: Record<Engine, { key: string; first: SqlParam }> = {
  sqlite: { key: "rowid", first: 0 },
  postgres: { key: "id", first: "" },
};

export class AlertStore {
  constructor(private readonly sql: Sql) {}

  /**
   * Stores the alert unless the user has the same active one (metal, direction, amount, token),
   * which is answered instead. Two such requests at once store one alert, on either engine.
   */
  async set(a: NewAlert, now = new Date()): Promise<SetOutcome> {
    const same = [a.user, a.adminId, a.metal, a.sortedBy, a.amount, a.token];
    const armedLikeIt = `FROM rate_alerts${BY_USER[this.sql.dialect.engine]} WHERE ${SAME_ARMED}`;
    const at = now.toISOString();
    const id = newObjectId(now);
    // Stored unless it is there already, in one statement under the user's lock: on PostgreSQL one
    // round trip for each alert set.
    const stored = await this.sql.runLocked(
      `alerts of ${a.user}`,
      `${INSERT_UNLESS} WHERE NOT EXISTS (SELECT 1 ${armedLikeIt})`,
      [...[a.user, a.adminId, a.token, a.amount, a.metal, a.sortedBy, a.isAlarm, at, at, id], ...same],
    );
    if (stored === 0) {
      const found = await this.sql.get<AlertRow>(`SELECT * ${armedLikeIt}`, same);
      // Gone between the two (sent or deleted): the request is taken as new, and the next one sets it.
      if (found) return { created: false, alert: fromAlertRow(found) };
      return this.set(a, now);
    }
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
      undelivered_reason: null,
    };
    return { created: true, alert: fromAlertRow(row) };
  }

  async ofUser(user: string): Promise<AlertRecord[]> {
    const order = this.sql.dialect.insertionOrder;
    return (
      await this.sql.all<AlertRow>(`SELECT * FROM rate_alerts WHERE "user" = ? ORDER BY created_at, ${order}`, [user])
    ).map(fromAlertRow);
  }

  /** Every armed alert, in pages of ARMED_PAGE. */
  async *armed(): AsyncGenerator<ArmedAlert[]> {
    const { key, first } = PAGE_KEY[this.sql.dialect.engine];
    for (let after = first; ;) {
      const rows = await this.sql.rows(
        `SELECT ${key}, id, metal, sorted_by, amount FROM rate_alerts WHERE ${key} > ? AND is_message_sented = 0 ORDER BY ${key} LIMIT ?`,
        [after, ARMED_PAGE],
      );
      if (rows.length > 0)
        yield rows.map(([, _id, metal, sortedBy, amount]) => ({
          _id: _id as string,
          metal: metal as Metal,
          sortedBy: sortedBy as SortedBy,
          amount: amount as number,
        }));
      if (rows.length < ARMED_PAGE) return;
      after = rows[rows.length - 1]![0]!;
    }
  }

  async active(): Promise<ArmedAlert[]> {
    const all: ArmedAlert[] = [];
    for await (const page of this.armed()) all.push(...page);
    return all;
  }

  /**
   * Stores many alerts at once (an import), then has the engine bring its planner's statistics up to
   * date, since the table's shape may have changed by far more than they know.
   */
  async insertMany(alerts: readonly NewAlert[], now = new Date()): Promise<void> {
    const at = now.toISOString();
    await this.sql.transaction(async (tx) => {
      for (const batch of chunks(alerts, INSERT_BATCH)) {
        await tx.run(
          INSERT_HEAD + batch.map(() => INSERT_ROW).join(", "),
          batch.flatMap((a) => [
            a.user,
            a.adminId,
            a.token,
            a.amount,
            a.metal,
            a.sortedBy,
            a.isAlarm,
            at,
            at,
            newObjectId(now),
          ]),
        );
      }
    });
    await this.sql.run(this.sql.dialect.statistics);
  }

  async delete(id: string): Promise<boolean> {
    return (await this.sql.run("DELETE FROM rate_alerts WHERE id = ?", [id])) === 1;
  }

  /**
   * Marks the alerts sent in one transaction and returns those this call changed: an alert
   * already marked (or deleted meanwhile), here or by another backend, is left out, so its
   * message can go out only once.
   */
  markSent(ids: readonly string[], now = new Date()): Promise<FiredAlert[]> {
    return this.setSentMark(ids, true, now, `id, "user", token, amount, metal, sorted_by, is_alarm`, (r) => ({
      _id: r.id,
      user: r.user,
      token: r.token,
      amount: r.amount,
      metal: r.metal,
      sortedBy: r.sorted_by,
      isAlarm: r.is_alarm,
    }));
  }

  /** Takes back the sent mark of alerts whose messages did not go out after all; answers those it was taken from. */
  unmarkSent(ids: readonly string[], now = new Date()): Promise<AlertRecord[]> {
    return this.setSentMark(ids, false, now, "*", fromAlertRow);
  }

  private async setSentMark<R>(
    ids: readonly string[],
    sent: boolean,
    now: Date,
    returning: string,
    answer: (row: AlertRow) => R,
  ): Promise<R[]> {
    const at = now.toISOString();
    // Sorted, so that two backends marking overlapping sets take their rows' locks in one order and never deadlock.
    const batches = chunks([...ids].sort(), MARK_BATCH);
    const mark = async (on: SqlSession, batch: readonly string[]) =>
      (
        await on.all<AlertRow>(
          `UPDATE rate_alerts SET is_message_sented = ?, updated_at = ?, v = v + 1 WHERE ${ID_AMONG[on.dialect.engine]} AND is_message_sented = ? RETURNING ${returning}`,
          [sent ? 1 : 0, at, JSON.stringify(batch), sent ? 0 : 1],
        )
      ).map(answer);
    if (batches.length <= 1) return batches.length === 0 ? [] : mark(this.sql, batches[0]!);
    return this.sql.transaction(async (tx) => {
      const changed: R[] = [];
      for (const batch of batches) changed.push(...(await mark(tx, batch)));
      return changed;
    });
  }

  /**
   * Records why a fired alert's message could not be delivered. It stays marked sent, so that it does not fire
   * again on every bid towards a token that cannot receive it; moving its user's token re-arms it.
   */
  async markUndelivered(id: string, reason: string, now = new Date()): Promise<AlertRecord | null> {
    const [row] = await this.sql.all<AlertRow>(
      "UPDATE rate_alerts SET undelivered_reason = ?, updated_at = ?, v = v + 1 WHERE id = ? AND is_message_sented = 1 RETURNING *",
      [reason, now.toISOString(), id],
    );
    return row ? fromAlertRow(row) : null;
  }

  /**
   * Moves the user's alerts of `oldToken` that are still to ring onto `newToken`: the armed ones and those that
   * could not be delivered, which are armed again (the price may still be where they wanted it). Alerts that
   * rang stay as they were. Answers the moved alerts, oldest first.
   */
  async moveToken(user: string, oldToken: string, newToken: string, now = new Date()): Promise<AlertRecord[]> {
    const stillToRing = "token = ? AND (is_message_sented = 0 OR undelivered_reason IS NOT NULL)";
    const at = now.toISOString();
    const moved = await this.sql.transaction(async (tx) => {
      const ids = await tx.all<{ id: string }>(`SELECT id FROM rate_alerts WHERE "user" = ? AND ${stillToRing}`, [
        user,
        oldToken,
      ]);
      const changed: AlertRecord[] = [];
      // One row at a time in id order, as the sent marks go, so that a move and a mark never deadlock.
      for (const id of ids.map((r) => r.id).sort()) {
        const rows = await tx.all<AlertRow>(
          `UPDATE rate_alerts SET token = ?, is_message_sented = 0, undelivered_reason = NULL, updated_at = ?, v = v + 1
            WHERE id = ? AND ${stillToRing} RETURNING *`,
          [newToken, at, id, oldToken],
        );
        changed.push(...rows.map(fromAlertRow));
      }
      return changed;
    });
    return moved.sort((a, b) => a.createdAt.localeCompare(b.createdAt) || a._id.localeCompare(b._id));
  }
}
