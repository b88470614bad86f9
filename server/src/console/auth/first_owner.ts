import type { Sql } from "../../db/sql";
import type { ConsoleSettings } from "../../settings";
import { FieldErrors } from "../console_types";
import { hashPassword, passwordProblem } from "./passwords";
import { insertStaff, lockStaff } from "./staff_store";

/**
 * Makes the owner named in the settings while the dealer has no staff account, so that someone can
 * sign in to a fresh console. Several nodes starting at once make one.
 */
export async function ensureFirstOwner(
  sql: Sql,
  settings: ConsoleSettings,
  now: () => number = Date.now,
): Promise<void> {
  if (settings.owner === null) return;
  const problem = passwordProblem(settings.owner.password);
  if (problem !== null) throw new Error(`CONSOLE_OWNER_PASSWORD is not a usable password: ${problem.toLowerCase()}`);
  const hasStaff = async () =>
    ((await sql.get<{ n: number }>("SELECT COUNT(*) AS n FROM staff WHERE admin = ?", [settings.adminId]))?.n ?? 0) > 0;
  if (await hasStaff()) return;
  const passwordHash = await hashPassword(settings.owner.password);
  const { email } = settings.owner;
  await sql
    .transaction(async (tx) => {
      await lockStaff(tx, settings.adminId);
      const found = await tx.get<{ n: number }>("SELECT COUNT(*) AS n FROM staff WHERE admin = ?", [settings.adminId]);
      if ((found?.n ?? 0) > 0) return;
      await insertStaff(tx, { admin: settings.adminId, email, role: "owner", passwordHash }, new Date(now()));
    })
    .catch((error: unknown) => {
      throw error instanceof FieldErrors ? new Error(`CONSOLE_OWNER_EMAIL is not usable: ${error.message}`) : error;
    });
}
