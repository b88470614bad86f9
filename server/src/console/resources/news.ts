/*
 * Describes news items as a Collection, with title, details and an active flag to write and two
 * read-only stamps. The console's names differ from the columns: `record` translates a row on the
 * way out, and `values` puts checked input back into column order on the way in.
 */
import { NewsModel } from "contract";
import type { Collection } from "./collection";
import { FieldChecks } from "./field_checks";
import { appMember, recordSchema, STAMP } from "./resource_schemas";
import type { NewsRow } from "../../store/row_mappers";

export interface NewsInput {
  title: string;
  details: string;
  active: boolean;
}

const MAX_TITLE = 200;
const MAX_DETAILS = 20_000;
const WRITABLE = {
  title: appMember(NewsModel, "newsTitle", {
    maxLength: MAX_TITLE,
    description: "The newest active item's title runs in the spot screen's ticker.",
  }),
  details: appMember(NewsModel, "newsDetails", { maxLength: MAX_DETAILS }),
  active: appMember(NewsModel, "isActive", { description: "Only active items are shown in the app." }),
};
const READ_ONLY = {
  createdAt: { ...STAMP, description: "Publication time: the app orders and dates items by it." },
  updatedAt: STAMP,
};

export const news: Collection<NewsRow, unknown, NewsInput> = {
  resource: "news",
  tag: "news",
  noun: "a news item",
  table: "news",
  columns: ["news_title", "news_details", "is_active"],
  stamped: true,
  positioned: false,
  // The flag is stored as 0 or 1, and Number() lets a driver answer it as a number or as text: 1
  // and "1" both become true.
  record: (r) => ({
    id: r.id,
    revision: Number(r.v),
    title: r.news_title,
    details: r.news_details,
    active: Number(r.is_active) === 1,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  }),
  recordSchema: recordSchema({ ...WRITABLE, ...READ_ONLY }),
  writable: WRITABLE,
  required: ["title", "details", "active"],
  readOnly: READ_ONLY,
  sortable: { createdAt: "created_at", updatedAt: "updated_at", title: "news_title", active: "is_active" },
  defaultSort: ["createdAt", "DESC"],
  filters: { active: "is_active" },
  // The array must follow `columns`: title, details, flag. Both texts are checked before done()
  // throws, so one answer can name both.
  async values(input) {
    const checks = new FieldChecks();
    checks.text("title", input.title, MAX_TITLE);
    checks.text("details", input.details, MAX_DETAILS);
    checks.done();
    return [input.title, input.details, input.active ? 1 : 0];
  },
};
