import type { Engine } from "../../db/sql";

/**
 * Staff accounts, their sessions, failed sign-ins and the audit log. None refers to admins(id):
 * a reset of the dealer's data deletes and re-inserts the admin, and the accounts outlive it.
 * Times the checks compare (sessions, failures) are milliseconds since the epoch.
 */
export function consoleAuthSchema(engine: Engine): string {
  // The audit log lists ties of `at` in the order they were written; SQLite has rowid for that.
  const insertionOrder = engine === "sqlite" ? "" : "seq BIGINT GENERATED ALWAYS AS IDENTITY,\n  ";
  return `
CREATE TABLE IF NOT EXISTS staff (
  id TEXT PRIMARY KEY, admin TEXT NOT NULL, email TEXT NOT NULL,
  -- The email as compared: one account per address whatever its letters' case.
  email_key TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('owner', 'editor', 'viewer')), password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL, v INTEGER NOT NULL,
  UNIQUE (admin, email_key)
);
-- Only the session id's SHA-256 is kept: the table read out signs no one in.
CREATE TABLE IF NOT EXISTS console_sessions (
  id_hash TEXT PRIMARY KEY, staff_id TEXT NOT NULL REFERENCES staff(id),
  created_ms BIGINT NOT NULL, seen_ms BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS console_sessions_staff ON console_sessions(staff_id);
CREATE TABLE IF NOT EXISTS console_sign_in_failures (
  id TEXT PRIMARY KEY, counter TEXT NOT NULL, at_ms BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS console_sign_in_failures_counter ON console_sign_in_failures(counter, at_ms);
CREATE INDEX IF NOT EXISTS console_sign_in_failures_at ON console_sign_in_failures(at_ms);
CREATE TABLE IF NOT EXISTS audit_log (
  ${insertionOrder}id TEXT PRIMARY KEY, admin TEXT NOT NULL, at TEXT NOT NULL,
  staff_id TEXT NOT NULL, staff_email TEXT NOT NULL, action TEXT NOT NULL, resource TEXT NOT NULL,
  record_id TEXT NOT NULL, before_json TEXT, after_json TEXT
);
CREATE INDEX IF NOT EXISTS audit_log_admin ON audit_log(admin, at);
`;
}
