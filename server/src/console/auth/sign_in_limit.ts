import { randomBytes } from "node:crypto";
import type { Sql } from "../../db/sql";
import { emailKey } from "./staff_store";

export const SIGN_IN_WINDOW_MS = 15 * 60_000;
export const FAILURES_PER_ACCOUNT = 5;
export const FAILURES_PER_ADDRESS = 20;

/** One attempt under way: counted as failed until it is known to have succeeded. */
export interface Attempt {
  readonly account: string;
  readonly addressRow: string;
}

export type Reservation = { allowed: true; attempt: Attempt } | { allowed: false; retryAfterS: number };

/**
 * Failed sign-ins per account (by email, whether or not an account has it, so that the limit tells
 * nothing of which exist) and per client address, kept in the database so that every node counts
 * alike. An attempt is counted before its password is checked: attempts sent all at once are held
 * to the limit as surely as ones sent one after another.
 */
export class SignInLimit {
  constructor(
    private readonly sql: Sql,
    private readonly now: () => number,
  ) {}

  async reserve(admin: string, email: string, address: string): Promise<Reservation> {
    const account = `account ${admin} ${emailKey(email)}`;
    const addressCounter = `address ${address}`;
    const now = this.now();
    const since = now - SIGN_IN_WINDOW_MS;
    return this.sql.transaction(async (tx) => {
      // Always the account's key first, then the address's, so that no two attempts wait on each other in a ring.
      await tx.lock(account);
      await tx.lock(addressCounter);
      await tx.run("DELETE FROM console_sign_in_failures WHERE at_ms <= ?", [since]);
      let wait = 0;
      for (const [counter, most] of [
        [account, FAILURES_PER_ACCOUNT],
        [addressCounter, FAILURES_PER_ADDRESS],
      ] as const) {
        const found = await tx.get<{ n: number }>(
          "SELECT COUNT(*) AS n FROM console_sign_in_failures WHERE counter = ? AND at_ms > ?",
          [counter, since],
        );
        const count = Number(found?.n ?? 0);
        if (count < most) continue;
        // Allowed again once enough of the failures have left the window to bring the count under the limit.
        const freeing = await tx.get<{ at_ms: number }>(
          "SELECT at_ms FROM console_sign_in_failures WHERE counter = ? AND at_ms > ? ORDER BY at_ms LIMIT 1 OFFSET ?",
          [counter, since, count - most],
        );
        wait = Math.max(wait, Number(freeing?.at_ms ?? now) + SIGN_IN_WINDOW_MS - now);
      }
      if (wait > 0) return { allowed: false, retryAfterS: Math.max(1, Math.ceil(wait / 1000)) };
      const addressRow = randomBytes(12).toString("hex");
      await tx.run("INSERT INTO console_sign_in_failures (id, counter, at_ms) VALUES (?, ?, ?), (?, ?, ?)", [
        randomBytes(12).toString("hex"),
        account,
        now,
        addressRow,
        addressCounter,
        now,
      ]);
      return { allowed: true, attempt: { account, addressRow } };
    });
  }

  /** A success clears the account's count and takes back this attempt's mark against the address. */
  async succeeded(attempt: Attempt): Promise<void> {
    await this.sql.transaction(async (tx) => {
      await tx.run("DELETE FROM console_sign_in_failures WHERE counter = ?", [attempt.account]);
      await tx.run("DELETE FROM console_sign_in_failures WHERE id = ?", [attempt.addressRow]);
    });
  }
}
