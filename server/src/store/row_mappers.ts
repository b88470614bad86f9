import type {
  BankDetailRecord,
  BannerRecord,
  CategoryRecord,
  MessageRecord,
  NewsRecord,
  OrderLineRecord,
  OrderRecord,
  ProductRecord,
  ProfileRecord,
  SpreadRecord,
} from "./records";

/** Rows as both engines hand them over: flags are 0 or 1, times ISO text. */
interface StampedRow {
  created_at: string;
  updated_at: string;
  v: number;
}

const stamps = (r: StampedRow) => ({ createdAt: r.created_at, updatedAt: r.updated_at, __v: r.v });
const flag = (v: number | null): boolean | null => (v === null ? null : v === 1);

/** The profile's columns are named as its keys, but for the id. */
export type ProfileRow = Omit<ProfileRecord, "_id"> & { id: string };

export const fromProfileRow = ({
  id,
  phone,
  whatsapp,
  email,
  website,
  address,
  about,
  company_name,
}: ProfileRow): ProfileRecord => ({
  _id: id,
  phone,
  whatsapp,
  email,
  website,
  address,
  about,
  company_name,
});

export interface SpreadRow extends StampedRow {
  id: string;
  admin: string;
  gold_ask: number;
  gold_bid: number;
  silver_ask: number;
  silver_bid: number;
  gold_low: number;
  gold_high: number;
  silver_low: number;
  silver_high: number;
}

export const fromSpreadRow = (r: SpreadRow): SpreadRecord => ({
  _id: r.id,
  admin: r.admin,
  goldAskSpread: r.gold_ask,
  goldBidSpread: r.gold_bid,
  silverAskSpread: r.silver_ask,
  silverBidSpread: r.silver_bid,
  goldLowSpread: r.gold_low,
  goldHighSpread: r.gold_high,
  silverLowSpread: r.silver_low,
  silverHighSpread: r.silver_high,
  ...stamps(r),
});

export interface CommodityRow {
  id: string;
  commodity_title: string;
  /** The four numbers as JSON text, so that 1 and 1.0 stay apart. */
  purity: string;
  unit: string;
  unit_label: string;
  charges: string | null;
  premium: string | null;
}

const JSON_NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/** A number column kept as JSON text; checked again here because it goes into the body verbatim. */
function numberText(value: unknown, what: string): string {
  if (typeof value !== "string" || !JSON_NUMBER.test(value))
    throw new Error(`${what} is not a JSON number: ${String(value)}`);
  return value;
}

/** A commodity as JSON text, its numbers written as the admin gave them. */
export function commodityJson(r: CommodityRow): string {
  const parts = [
    `"_id":${JSON.stringify(r.id)}`,
    `"commodity_title":${JSON.stringify(r.commodity_title)}`,
    `"purity":${numberText(r.purity, "purity")}`,
    `"unit":${numberText(r.unit, "unit")}`,
    `"unitLabel":${JSON.stringify(r.unit_label)}`,
  ];
  if (r.charges !== null) parts.push(`"charges":${numberText(r.charges, "charges")}`);
  if (r.premium !== null) parts.push(`"premium":${numberText(r.premium, "premium")}`);
  return `{${parts.join(",")}}`;
}

export interface MessageRow extends StampedRow, Pick<MessageRecord, "message"> {
  id: string;
  admin: string;
}

export const fromMessageRow = (r: MessageRow): MessageRecord => ({
  _id: r.id,
  adminId: r.admin,
  message: r.message,
  ...stamps(r),
});

export interface NewsRow extends StampedRow {
  id: string;
  admin: string;
  news_title: string;
  news_details: string;
  is_active: number;
}

export const fromNewsRow = (r: NewsRow): NewsRecord => ({
  _id: r.id,
  adminId: r.admin,
  newsTitle: r.news_title,
  newsDetails: r.news_details,
  isActive: r.is_active === 1,
  ...stamps(r),
});

export interface BankDetailRow
  extends StampedRow, Pick<BankDetailRecord, "admin" | "bank" | "branch" | "city" | "country"> {
  id: string;
  account_number: string;
  iban: string;
}

export const fromBankDetailRow = (r: BankDetailRow): BankDetailRecord => ({
  _id: r.id,
  bank: r.bank,
  accountNumber: r.account_number,
  branch: r.branch,
  IBAN: r.iban,
  city: r.city,
  country: r.country,
  admin: r.admin,
  ...stamps(r),
});

export interface BannerRow extends StampedRow, Pick<BannerRecord, "image" | "item"> {
  id: string;
  admin: string;
  product: number | null;
  category: number | null;
}

export const fromBannerRow = (r: BannerRow): BannerRecord => ({
  _id: r.id,
  admin: r.admin,
  image: r.image,
  item: r.item,
  product: flag(r.product),
  category: flag(r.category),
  ...stamps(r),
});

export interface ProductRow
  extends
    StampedRow,
    Pick<ProductRecord, "admin" | "category" | "title" | "stocks" | "weight" | "price" | "description"> {
  id: string;
  image_url: string;
  is_deleted: number;
}

export const fromProductRow = (r: ProductRow): ProductRecord => ({
  _id: r.id,
  title: r.title,
  stocks: r.stocks,
  category: r.category,
  weight: r.weight,
  price: r.price,
  description: r.description,
  imageUrl: r.image_url,
  isDeleted: r.is_deleted === 1,
  admin: r.admin,
  ...stamps(r),
});

export interface CategoryRow extends StampedRow, Pick<CategoryRecord, "admin" | "category"> {
  id: string;
  is_deleted: number;
}

export const fromCategoryRow = (r: CategoryRow): CategoryRecord => ({
  _id: r.id,
  category: r.category,
  isDeleted: r.is_deleted === 1,
  admin: r.admin,
  ...stamps(r),
});

export interface OrderRow extends StampedRow {
  id: string;
  user: string;
  admin: string;
  name: string;
  location: string;
  phone: string;
  grand_total: number;
  order_status: string;
}

export interface OrderLineRow {
  id: string;
  order_id: string;
  /** The ordered product's record as JSON. */
  product_json: string;
  price: number;
  quantity: number;
  sub_total: number;
}

const fromOrderLineRow = (l: OrderLineRow): OrderLineRecord => ({
  productId: JSON.parse(l.product_json) as ProductRecord,
  price: l.price,
  quantity: l.quantity,
  subTotal: l.sub_total,
  _id: l.id,
});

export const fromOrderRow = (o: OrderRow, lines: readonly OrderLineRow[]): OrderRecord => ({
  address: { name: o.name, location: o.location, phone: o.phone },
  _id: o.id,
  user: o.user,
  admin: o.admin,
  product: lines.map(fromOrderLineRow),
  grandTotal: o.grand_total,
  OrderStatus: o.order_status,
  ...stamps(o),
});
