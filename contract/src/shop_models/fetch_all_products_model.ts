import { int, listFromJson, notWrittenBack, record, text } from "../record";

/**
 * One product of the admin's catalogue; `price` is the admin's own text. `category` is not
 * written back, as the catalogue's writers never send it.
 */
export class FetchAllProductsModel extends record(
  text("id", "_id"),
  text("title"),
  int("stocks"),
  notWrittenBack(text("category")),
  text("weight"),
  text("price"),
  text("description"),
  text("imageUrl"),
) {}

export function fetchAllProductsModelFromJson(body: string): FetchAllProductsModel[] {
  return listFromJson(FetchAllProductsModel, body);
}
