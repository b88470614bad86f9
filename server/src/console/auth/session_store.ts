import { createHash, randomBytes } from "node:crypto";
import type { Sql, SqlSession } from "../../db/sql";
import type { StaffIdentity, StaffRole } from "../console_types";

export const SESSION_COOKIE = "console_session";
export const IDLE_MS = 30 * 60_000;
export const ABSOLUTE_MS = 12 * 60 * 60_000;
/**
 * A session's last-seen time is written at most this often, not on every request; idle expiry is
 * then reached up to this much early, never late.
 */
const TOUCH_MS = 60_000;

/** 32 random bytes in base64url. */
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

export function sessionHash(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

interface SessionRow {
  id_hash: string;
  created_ms: number;
  seen_ms: number;
  id: string;
  admin: string;
  email: string;
  role: StaffRole;
}

/** Ends the account's sessions but `keep` (the hash of the one making the change), or all of them. */
export async function endSessionsOf(db: SqlSession, staffId: string, keep: string | null): Promise<void> {
  if (keep === null) await db.run("DELETE FROM console_sessions WHERE staff_id = ?", [staffId]);
  else await db.run("DELETE FROM console_sessions WHERE staff_id = ? AND id_hash <> ?", [staffId, keep]);
}

/** Sessions kept in the database, so that any node of the backend serves any of them. */
export class SessionStore {
  constructor(
    private readonly sql: Sql,
    private readonly now: () => number,
  ) {}

  /** Answers the token for the cookie; only its hash is stored. */
  async create(staffId: string): Promise<string> {
    const token = randomBytes(32).toString("base64url");
    const now = this.now();
    // Sessions left to expire are never asked for again: each sign-in clears those that have.
    await this.sql.run("DELETE FROM console_sessions WHERE seen_ms <= ? OR created_ms <= ?", [
      now - IDLE_MS,
      now - ABSOLUTE_MS,
    ]);
    await this.sql.run("INSERT INTO console_sessions (id_hash, staff_id, created_ms, seen_ms) VALUES (?, ?, ?, ?)", [
      sessionHash(token),
      staffId,
      now,
      now,
    ]);
    return token;
  }

  /** The account a live session acts for; an expired one is ended on the way. */
  async resolve(token: string): Promise<StaffIdentity | null> {
    if (!TOKEN.test(token)) return null;
    const hash = sessionHash(token);
    const row = await this.sql.get<SessionRow>(
      `SELECT s.id_hash, s.created_ms, s.seen_ms, a.id, a.admin, a.email, a.role
       FROM console_sessions s JOIN staff a ON a.id = s.staff_id WHERE s.id_hash = ?`,
      [hash],
    );
    if (row === undefined) return null;
    const now = this.now();
    if (now - Number(row.seen_ms) >= IDLE_MS || now - Number(row.created_ms) >= ABSOLUTE_MS) {
      await this.end(hash);
      return null;
    }
    if (now - Number(row.seen_ms) >= TOUCH_MS)
      await this.sql.run("UPDATE console_sessions SET seen_ms = ? WHERE id_hash = ?", [now, hash]);
    return { id: row.id, admin: row.admin, email: row.email, role: row.role, sessionId: hash };
  }

  async end(hash: string): Promise<void> {
    await this.sql.run("DELETE FROM console_sessions WHERE id_hash = ?", [hash]);
  }
}
