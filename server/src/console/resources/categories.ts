/*
 * Describes the dealer's product categories as a Collection whose removals only mark the row. The
 * live condition keeps marked rows out of the routes' lists and lookups, and isLiveCategory
 * applies the same condition for other records that name a category. The member called name is
 * stored in the column category.
 */
import { UserFetchCategoryModel } from "contract";
import type { SqlTransaction } from "../../db/sql";
import { refuseWhileBannersLead } from "./banner_links";
import type { Collection } from "./collection";
import { FieldChecks } from "./field_checks";
import { appMember, POSITION, recordSchema, STAMP } from "./resource_schemas";
import type { CategoryRow } from "../../store/row_mappers";

export interface CategoryInput {
  name: string;
}

const MAX_NAME = 60;
const WRITABLE = {
  name: appMember(UserFetchCategoryModel, "category", {
    maxLength: MAX_NAME,
    description: "Shown on the category's tile in the shop.",
  }),
  position: POSITION,
};
const READ_ONLY = { createdAt: STAMP, updatedAt: STAMP };

/** A live category of the dealer's, as products and banners may name. */
export async function isLiveCategory(tx: SqlTransaction, admin: string, id: string): Promise<boolean> {
  return (
    (await tx.get("SELECT 1 AS found FROM categories WHERE admin = ? AND id = ? AND is_deleted = 0", [admin, id])) !==
    undefined
  );
}

export const categories: Collection<CategoryRow & { position: number }, unknown, CategoryInput> = {
  resource: "categories",
  tag: "categories",
  noun: "a category",
  table: "categories",
  columns: ["position", "category", "is_deleted"],
  stamped: true,
  positioned: true,
  // The app is sent deleted categories with their mark and leaves them out; so does the console.
  live: "is_deleted = 0",
  record: (r) => ({
    id: r.id,
    revision: Number(r.v),
    name: r.category,
    position: Number(r.position),
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  }),
  recordSchema: recordSchema({ ...WRITABLE, ...READ_ONLY }),
  writable: WRITABLE,
  required: ["name"],
  readOnly: READ_ONLY,
  sortable: { position: "position", name: "category" },
  defaultSort: ["position", "ASC"],
  async values(input) {
    const checks = new FieldChecks();
    checks.text("name", input.name, MAX_NAME);
    checks.done();
    // The 0 fills is_deleted: a new category starts live, and a change repeats the 0 on a row that
    // was looked up as live.
    return [input.position, input.name, 0];
  },
  // Marked, not removed: products and past orders still name it.
  async remove(tx, row, at) {
    // Must come before the mark: it throws while a banner still leads here, and the category then
    // stays as it was.
    await refuseWhileBannersLead(tx, row);
    // The shared update statement is not used here, so the revision is raised by hand. The row
    // keeps its position, and nextPosition counts marked rows too: with live rows at 0 and 1 and a
    // marked one at 2, the next addition takes 3.
    await tx.run("UPDATE categories SET is_deleted = 1, updated_at = ?, v = v + 1 WHERE id = ?", [at, row.id]);
  },
};
