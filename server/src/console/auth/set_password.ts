import type { SqlTransaction } from "../../db/sql";
import type { StaffIdentity, WriteAudit } from "../console_types";
import { endSessionsOf } from "./session_store";
import { lockStaff, staffById, updateStaff } from "./staff_store";

/**
 * Stores an account's new password hash and ends its sessions but `keepSession` (the one that made
 * the change, when it is the account's own), audited without the password or its hash.
 */
export async function setPassword(
  tx: SqlTransaction,
  by: StaffIdentity,
  staffId: string,
  passwordHash: string,
  keepSession: string | null,
  audit: WriteAudit,
  at: Date,
): Promise<void> {
  await lockStaff(tx, by.admin);
  const row = await staffById(tx, by.admin, staffId);
  await updateStaff(tx, row, { passwordHash }, at);
  await endSessionsOf(tx, row.id, keepSession);
  await audit(tx, {
    staff: by,
    action: "update",
    resource: "staff",
    recordId: row.id,
    before: { password: "previous" },
    after: { password: "changed" },
  });
}
