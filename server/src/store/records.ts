import type { SpreadKey } from "contract";

/**
 * The records the backend sends, key for key as on the wire. The contract's records are the app's
 * reading of them (members by their code names, fewer than are sent); where it names the wire keys
 * as a type they are taken from it, and its decoders read every answer in the contract suite.
 */

interface Stamped {
  createdAt: string;
  updatedAt: string;
  __v: number;
}

export interface ProfileRecord {
  _id: string;
  phone: string;
  whatsapp: string;
  email: string;
  website: string;
  address: string;
  about: string;
  company_name: string;
}

export type SpreadValues = Record<SpreadKey, number>;

/** An admin who never set spreads has all of them zero and no record id. */
export type SpreadRecord = ({ _id: string; admin: string } & SpreadValues & Stamped) | ({ admin: string } & SpreadValues);

export interface MessageRecord extends Stamped {
  _id: string;
  adminId: string;
  message: string;
}

export interface NewsRecord extends Stamped {
  _id: string;
  adminId: string;
  newsTitle: string;
  newsDetails: string;
  isActive: boolean;
}

export interface BankDetailRecord extends Stamped {
  _id: string;
  bank: string;
  accountNumber: string;
  branch: string;
  IBAN: string;
  city: string;
  country: string;
  admin: string;
}

export interface BannerRecord extends Stamped {
  _id: string;
  admin: string;
  image: string | null;
  item: string | null;
  product: boolean | null;
  category: boolean | null;
}

export interface ProductRecord extends Stamped {
  _id: string;
  title: string;
  stocks: number;
  category: string;
  weight: string;
  price: string;
  description: string;
  imageUrl: string;
  isDeleted: boolean;
  admin: string;
}

export interface CategoryRecord extends Stamped {
  _id: string;
  category: string;
  isDeleted: boolean;
  admin: string;
}

export interface CartEntryRecord extends Stamped {
  _id: string;
  user: string;
  product: ProductRecord;
  Qty: number;
}

export interface OrderLineRecord {
  /** The product as it was when ordered. */
  productId: ProductRecord;
  price: number;
  quantity: number;
  subTotal: number;
  _id: string;
}

export interface OrderRecord extends Stamped {
  address: { name: string; location: string; phone: string };
  _id: string;
  user: string;
  admin: string;
  product: OrderLineRecord[];
  grandTotal: number;
  OrderStatus: string;
}

export interface RateAlertRecord extends Stamped {
  _id: string;
  token: string;
  amount: number;
  metal: string;
  user: string;
  adminId: string;
  isMessageSented: boolean;
  sortedBy: string;
}
