/*
 * Describes the dealer's banners as a Collection: a picture, and the category or product a tap
 * opens. Outside, the destination is one target word plus an item id; in the table it is two
 * flags, product and category, beside the item. The record function and target read the flags back
 * into the word, and values writes them. Pictures are likewise converted both ways against the
 * public origin.
 */
import { AdminBannerImageModel } from "contract";
import type { SqlTransaction } from "../../db/sql";
import { isLiveCategory } from "./categories";
import type { Collection } from "./collection";
import { FieldChecks } from "./field_checks";
import { checkUploaded, shownPicture, storedPicture } from "./pictures";
import { isLiveProduct } from "./products";
import { appMember, POSITION, recordSchema, STAMP } from "./resource_schemas";
import type { BannerRow as StoredBannerRow } from "../../store/row_mappers";

type BannerRow = StoredBannerRow & { position: number };

export interface BannerInput {
  image: string;
  target: "category" | "product";
  item: string;
}

const TARGETS = ["category", "product"] as const;
/**
 * These members describe a save, where image, target and item must hold text; recordSchema below
 * widens the three with null, because a stored row may lack them.
 */
const WRITABLE = {
  image: {
    type: "string",
    maxLength: 48 * 1024,
    description: "A picture address: the url the picture upload answered, an https address, or an inline picture.",
  },
  target: { type: "string", enum: TARGETS, description: "What a tap on the banner opens." },
  item: appMember(AdminBannerImageModel, "item", {
    maxLength: 64,
    description: "The id of the category or product it opens.",
  }),
  position: POSITION,
};
const READ_ONLY = { createdAt: STAMP, updatedAt: STAMP };

/**
 * The category flag wins if both are set; with neither set the answer is null, which a save would
 * not accept as a target.
 */
function target(r: BannerRow): (typeof TARGETS)[number] | null {
  if (r.category === 1) return "category";
  return r.product === 1 ? "product" : null;
}

/**
 * Looks under the dealer's own admin, so an id belonging to another dealer is refused just like
 * one that does not exist.
 */
async function leadsSomewhere(tx: SqlTransaction, admin: string, input: BannerInput): Promise<boolean> {
  return input.target === "category" ? isLiveCategory(tx, admin, input.item) : isLiveProduct(tx, admin, input.item);
}

export const banners: Collection<BannerRow, unknown, BannerInput> = {
  resource: "banners",
  tag: "banners",
  noun: "a banner",
  table: "banners",
  columns: ["position", "image", "item", "product", "category"],
  stamped: true,
  positioned: true,
  record: (r, { publicOrigin }) => ({
    id: r.id,
    revision: Number(r.v),
    image: r.image === null ? null : shownPicture(r.image, publicOrigin()),
    target: target(r),
    item: r.item,
    position: Number(r.position),
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  }),
  recordSchema: recordSchema({
    ...WRITABLE,
    image: { ...WRITABLE.image, type: ["string", "null"] },
    target: { ...WRITABLE.target, type: ["string", "null"], enum: [...TARGETS, null] },
    item: { ...WRITABLE.item, type: ["string", "null"] },
    ...READ_ONLY,
  }),
  writable: WRITABLE,
  required: ["image", "target", "item"],
  readOnly: READ_ONLY,
  sortable: { position: "position" },
  defaultSort: ["position", "ASC"],
  // The picture is brought to its stored form first, and it is that form which is checked and
  // written, not the address as sent.
  async values(input, tx, admin, { publicOrigin }) {
    const checks = new FieldChecks();
    const image = storedPicture(input.image, publicOrigin());
    checks.picture("image", image);
    await checkUploaded(tx, checks, "image", image);
    if (!(await leadsSomewhere(tx, admin, input))) checks.refuse("item", `No ${input.target} of yours has this id`);
    checks.done();
    // Exactly one flag is 1: a product target gives product 1, category 0. The order follows
    // columns, where product comes before category.
    return [input.position, image, input.item, input.target === "product" ? 1 : 0, input.target === "category" ? 1 : 0];
  },
};
