/*
 * Describes the dealer's products as a Collection: their schema, the way from a row to a record,
 * the checks before a write, and removal by a mark instead of a delete. The console handles a
 * picture as a list of one absolute address, while the table holds one address, relative for
 * uploaded pictures; `record` and `values` convert between the two. Checks that need the database,
 * on the picture and the category, run on the transaction `values` is given.
 */
import { FetchAllProductsModel } from "contract";
import type { SqlTransaction } from "../../db/sql";
import { refuseWhileBannersLead } from "./banner_links";
import { isLiveCategory } from "./categories";
import type { Collection } from "./collection";
import { FieldChecks } from "./field_checks";
import { checkUploaded, shownPicture, storedPicture } from "./pictures";
import { appMember, POSITION, recordSchema, STAMP } from "./resource_schemas";
import type { ProductRecord } from "../../store/records";
import type { ProductRow } from "../../store/row_mappers";

export interface ProductInput extends Pick<ProductRecord, "title" | "weight" | "price" | "description"> {
  categoryId: string;
  images: string[];
  stock: number;
}

/**
 * Shared by the schema and by `values`, so that both refuse at the same lengths.
 */
const LIMITS = { title: 100, weight: 40, price: 40, description: 5000 } as const;
const WRITABLE = {
  title: appMember(FetchAllProductsModel, "title", { maxLength: LIMITS.title }),
  categoryId: appMember(FetchAllProductsModel, "category", {
    maxLength: 64,
    description: "The id of one of the dealer's categories.",
  }),
  images: {
    type: "array",
    minItems: 1,
    // The app's product has one picture address, shown wherever the product is.
    maxItems: 1,
    items: { type: "string", maxLength: 48 * 1024 },
    description:
      "The product's picture address: the url the picture upload answered, an https address, or an inline picture. The app shows one picture per product.",
  },
  weight: appMember(FetchAllProductsModel, "weight", {
    maxLength: LIMITS.weight,
    description: "Shown as written, such as 10 g.",
  }),
  price: appMember(FetchAllProductsModel, "price", {
    maxLength: LIMITS.price,
    description:
      "Shown as written after the rupee sign; the cart reads its digits. A text without digits (Price on request) cannot be ordered.",
  }),
  description: appMember(FetchAllProductsModel, "description", { maxLength: LIMITS.description }),
  stock: {
    ...appMember(FetchAllProductsModel, "stocks"),
    minimum: 0,
    maximum: 1_000_000_000,
    description: "Units in stock; orders lower it.",
  },
  position: POSITION,
};
const READ_ONLY = { createdAt: STAMP, updatedAt: STAMP };

/** A product the app still offers. */
export async function isLiveProduct(tx: SqlTransaction, admin: string, id: string): Promise<boolean> {
  // A missing id, another dealer's product and a deleted one all give false.
  return (
    (await tx.get("SELECT 1 AS found FROM products WHERE admin = ? AND id = ? AND is_deleted = 0", [admin, id])) !==
    undefined
  );
}

export const products: Collection<ProductRow & { position: number }, unknown, ProductInput> = {
  resource: "products",
  tag: "products",
  noun: "a product",
  table: "products",
  columns: ["position", "category", "title", "stocks", "weight", "price", "description", "image_url", "is_deleted"],
  stamped: true,
  positioned: true,
  live: "is_deleted = 0",
  // The inverse of `values`: the single stored address becomes a list of one, made absolute with
  // the public origin. Call publicOrigin() for each record, as it is a function and not a text.
  record: (r, { publicOrigin }) => ({
    id: r.id,
    revision: Number(r.v),
    title: r.title,
    categoryId: r.category,
    images: [shownPicture(r.image_url, publicOrigin())],
    weight: r.weight,
    price: r.price,
    description: r.description,
    stock: Number(r.stocks),
    position: Number(r.position),
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  }),
  recordSchema: recordSchema({ ...WRITABLE, ...READ_ONLY }),
  writable: WRITABLE,
  required: ["title", "categoryId", "images", "weight", "price", "description", "stock"],
  readOnly: READ_ONLY,
  sortable: { position: "position", title: "title", stock: "stocks", createdAt: "created_at", updatedAt: "updated_at" },
  defaultSort: ["position", "ASC"],
  filters: { categoryId: "category" },
  async values(input, tx, admin, { publicOrigin }) {
    const checks = new FieldChecks();
    checks.text("title", input.title, LIMITS.title);
    checks.text("weight", input.weight, LIMITS.weight);
    checks.text("price", input.price, LIMITS.price);
    checks.optionalText("description", input.description, LIMITS.description);
    // Refuses fractions, negatives and numbers too large to be exact: 2.5 and -1 fail, 0 passes.
    if (!Number.isSafeInteger(input.stock) || input.stock < 0) checks.refuse("stock", "A whole number, 0 or more");
    // images[0] exists because the schema asks for exactly one item. The address is made relative
    // first, since both picture checks recognise an upload by PICTURES_PATH at its start, which an
    // absolute address does not have.
    const image = storedPicture(input.images[0]!, publicOrigin());
    checks.picture("images", image);
    // Must follow checks.picture: it skips the lookup when the field is already refused, and a
    // malformed name needs no query.
    await checkUploaded(tx, checks, "images", image);
    if (!(await isLiveCategory(tx, admin, input.categoryId)))
      checks.refuse("categoryId", "No category of yours has this id");
    // Thrown only after the lookups, so that a bad title and an unknown category are answered
    // together.
    checks.done();
    // Must match `columns` one for one. The closing 0 is is_deleted, so values written from here
    // belong to a live product.
    return [
      input.position,
      input.categoryId,
      input.title,
      input.stock,
      input.weight,
      input.price,
      input.description,
      image,
      0,
    ];
  },
  // Marked, so that past orders and carts keep naming it; carts let go of it, as it can no longer be ordered.
  async remove(tx, row, at) {
    // Awaited before either write, so an error from it leaves the product and the carts untouched.
    await refuseWhileBannersLead(tx, row);
    // Raises the revision like any other change to the row, so a revision read before the removal
    // no longer matches.
    await tx.run("UPDATE products SET is_deleted = 1, updated_at = ?, v = v + 1 WHERE id = ?", [at, row.id]);
    await tx.run("DELETE FROM cart_items WHERE product = ?", [row.id]);
  },
};
