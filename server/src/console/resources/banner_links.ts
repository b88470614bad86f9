import type { SqlTransaction } from "../../db/sql";
import { FieldErrors } from "../console_types";

/** A banner must never lead the app to a category or product that is gone. */
export async function refuseWhileBannersLead(tx: SqlTransaction, row: { id: string; admin: string }): Promise<void> {
  const found = await tx.get<{ n: number | string }>("SELECT COUNT(*) AS n FROM banners WHERE admin = ? AND item = ?", [
    row.admin,
    row.id,
  ]);
  const n = Number(found?.n ?? 0);
  if (n > 0)
    throw new FieldErrors({
      id: `${n === 1 ? "A banner leads" : `${n} banners lead`} here: change or remove ${n === 1 ? "it" : "them"} first`,
    });
}
