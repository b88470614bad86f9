import type {
  AdminBankDetailModel,
  AdminBannerImageModel,
  AdminMessageModel,
  AdminProfileModel,
  GetAllcartItemsModel,
  GetAllShopModel,
  NewsModel,
  Product,
  RateAlertModel,
  SpreadModel,
  UserFetchCategoryModel,
  WireShape,
} from "contract";

/**
 * The records the backend sends, key for key as on the wire: each is the shape the contract's
 * field table gives, so a member added there reaches the store's types at once. What the backend
 * sends beyond what the app reads is added here, openly and small, rather than in the contract,
 * where it would widen the app's records and the API document with members nobody there reads.
 */

/** The times and revision of a stored record, where the app's reading leaves them out. */
interface Stamps {
  createdAt: string;
  updatedAt: string;
  __v: number;
}

export type ProfileRecord = WireShape<typeof AdminProfileModel.fields>;

export type SpreadValues = WireShape<typeof SpreadModel.fields>;

/** An admin who never set spreads has all of them zero and no record id. */
export type SpreadRecord = SpreadValues & ({ admin: string } | ({ _id: string; admin: string } & Stamps));

export type MessageRecord = WireShape<typeof AdminMessageModel.fields>;

export type NewsRecord = WireShape<typeof NewsModel.fields>;

export type BankDetailRecord = WireShape<typeof AdminBankDetailModel.fields>;

export type BannerRecord = WireShape<typeof AdminBannerImageModel.fields>;

/** The catalogue sends its products whole, as the cart does; its reader takes fewer of the members. */
export type ProductRecord = WireShape<typeof Product.fields>;

export type CategoryRecord = WireShape<typeof UserFetchCategoryModel.fields>;

export type CartEntryRecord = WireShape<typeof GetAllcartItemsModel.fields> & { user: string } & Stamps;

export type OrderRecord = WireShape<typeof GetAllShopModel.fields> & Pick<Stamps, "__v">;

export type OrderLineRecord = OrderRecord["product"][number];

/** The owning admin goes out too; the app's reading leaves it out. */
export type RateAlertRecord = WireShape<typeof RateAlertModel.fields> & { adminId: string };
