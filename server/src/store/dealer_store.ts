import type { Sql } from "../db/sql";
import type {
  BankDetailRecord,
  BannerRecord,
  MessageRecord,
  NewsRecord,
  ProfileRecord,
  SpreadRecord,
  SpreadValues,
} from "./records";
import {
  commodityJson,
  fromBankDetailRow,
  fromBannerRow,
  fromMessageRow,
  fromNewsRow,
  fromProfileRow,
  fromSpreadRow,
  type CommodityRow,
  type ProfileRow,
  type SpreadRow,
} from "./row_mappers";

const NO_SPREADS: SpreadValues = {
  goldAskSpread: 0,
  goldBidSpread: 0,
  silverAskSpread: 0,
  silverBidSpread: 0,
  goldLowSpread: 0,
  goldHighSpread: 0,
  silverLowSpread: 0,
  silverHighSpread: 0,
};

/** The admin-keyed reads: each answers null for an admin the database does not know. */
export class DealerStore {
  constructor(private readonly sql: Sql) {}

  async hasAdmin(admin: string): Promise<boolean> {
    return (await this.sql.get("SELECT 1 AS found FROM admins WHERE id = ?", [admin])) !== undefined;
  }

  async profile(admin: string): Promise<ProfileRecord | null> {
    const r = await this.sql.get<ProfileRow>(
      "SELECT id, phone, whatsapp, email, website, address, about, company_name FROM admins WHERE id = ?",
      [admin],
    );
    return r ? fromProfileRow(r) : null;
  }

  async spreads(admin: string): Promise<SpreadRecord | null> {
    if (!(await this.hasAdmin(admin))) return null;
    const r = await this.sql.get<SpreadRow>("SELECT * FROM spreads WHERE admin = ?", [admin]);
    return r ? fromSpreadRow(r) : { admin, ...NO_SPREADS };
  }

  /** The body text itself, so that every number keeps the form the admin gave it (1 or 1.0). */
  async commoditiesBody(admin: string): Promise<string | null> {
    if (!(await this.hasAdmin(admin))) return null;
    const rows = await this.sql.all<CommodityRow>("SELECT * FROM commodities WHERE admin = ? ORDER BY position", [
      admin,
    ]);
    return `{"commodities":[${rows.map(commodityJson).join(",")}]}`;
  }

  /** The admin's rows of one kind as records; null for an unknown admin. */
  private async listOf<R, T>(admin: string, text: string, map: (row: R) => T): Promise<T[] | null> {
    if (!(await this.hasAdmin(admin))) return null;
    return (await this.sql.all<R>(text, [admin])).map(map);
  }

  messages(admin: string): Promise<MessageRecord[] | null> {
    return this.listOf(admin, "SELECT * FROM messages WHERE admin = ? ORDER BY created_at DESC", fromMessageRow);
  }

  /** Inactive items too: the app filters them, and a dealer's back office lists them. */
  news(admin: string): Promise<NewsRecord[] | null> {
    return this.listOf(admin, "SELECT * FROM news WHERE admin = ? ORDER BY created_at", fromNewsRow);
  }

  bankDetails(admin: string): Promise<BankDetailRecord[] | null> {
    return this.listOf(admin, "SELECT * FROM bank_details WHERE admin = ? ORDER BY position", fromBankDetailRow);
  }

  banners(admin: string): Promise<BannerRecord[] | null> {
    return this.listOf(admin, "SELECT * FROM banners WHERE admin = ? ORDER BY position", fromBannerRow);
  }
}
