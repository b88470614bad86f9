import type { Database } from "better-sqlite3";

type Row = Record<string, unknown>;

const JSON_NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/** A number column kept as JSON text; checked again here because it goes into the body verbatim. */
function numberText(value: unknown, what: string): string {
  if (typeof value !== "string" || !JSON_NUMBER.test(value)) throw new Error(`${what} is not a JSON number: ${String(value)}`);
  return value;
}

const flag = (v: unknown): boolean | null => (v === null ? null : v === 1);

/** The admin-keyed reads: each answers null for an admin the database does not know. */
export class DealerStore {
  constructor(private readonly db: Database) {}

  hasAdmin(admin: string): boolean {
    return this.db.prepare("SELECT 1 FROM admins WHERE id = ?").get(admin) !== undefined;
  }

  profile(admin: string): Row | null {
    const r = this.db.prepare("SELECT * FROM admins WHERE id = ?").get(admin) as Row | undefined;
    if (!r) return null;
    const { id, phone, whatsapp, email, website, address, about, company_name } = r;
    return { _id: id, phone, whatsapp, email, website, address, about, company_name };
  }

  spreads(admin: string): Row | null {
    if (!this.hasAdmin(admin)) return null;
    const r = this.db.prepare("SELECT * FROM spreads WHERE admin = ?").get(admin) as Row | undefined;
    const zero = { goldAskSpread: 0, goldBidSpread: 0, silverAskSpread: 0, silverBidSpread: 0, goldLowSpread: 0, goldHighSpread: 0, silverLowSpread: 0, silverHighSpread: 0 };
    if (!r) return { admin, ...zero };
    return {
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
      createdAt: r.created_at,
      updatedAt: r.updated_at,
      __v: r.v,
    };
  }

  /** The body text itself, so that every number keeps the form the admin gave it (1 or 1.0). */
  commoditiesBody(admin: string): string | null {
    if (!this.hasAdmin(admin)) return null;
    const rows = this.db.prepare("SELECT * FROM commodities WHERE admin = ? ORDER BY position").all(admin) as Row[];
    const items = rows.map((r) => {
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
    });
    return `{"commodities":[${items.join(",")}]}`;
  }

  messages(admin: string): Row[] | null {
    if (!this.hasAdmin(admin)) return null;
    const rows = this.db.prepare("SELECT * FROM messages WHERE admin = ? ORDER BY created_at DESC").all(admin) as Row[];
    return rows.map((r) => ({ _id: r.id, adminId: r.admin, message: r.message, createdAt: r.created_at, updatedAt: r.updated_at, __v: r.v }));
  }

  /** Inactive items too: the app filters them, and a dealer's back office lists them. */
  news(admin: string): Row[] | null {
    if (!this.hasAdmin(admin)) return null;
    const rows = this.db.prepare("SELECT * FROM news WHERE admin = ? ORDER BY created_at").all(admin) as Row[];
    return rows.map((r) => ({
      _id: r.id,
      adminId: r.admin,
      newsTitle: r.news_title,
      newsDetails: r.news_details,
      isActive: r.is_active === 1,
      createdAt: r.created_at,
      updatedAt: r.updated_at,
      __v: r.v,
    }));
  }

  bankDetails(admin: string): Row[] | null {
    if (!this.hasAdmin(admin)) return null;
    const rows = this.db.prepare("SELECT * FROM bank_details WHERE admin = ? ORDER BY position").all(admin) as Row[];
    return rows.map((r) => ({
      _id: r.id,
      bank: r.bank,
      accountNumber: r.account_number,
      branch: r.branch,
      IBAN: r.iban,
      city: r.city,
      country: r.country,
      admin: r.admin,
      createdAt: r.created_at,
      updatedAt: r.updated_at,
      __v: r.v,
    }));
  }

  banners(admin: string): Row[] | null {
    if (!this.hasAdmin(admin)) return null;
    const rows = this.db.prepare("SELECT * FROM banners WHERE admin = ? ORDER BY position").all(admin) as Row[];
    return rows.map((r) => ({
      _id: r.id,
      admin: r.admin,
      image: r.image,
      item: r.item,
      product: flag(r.product),
      category: flag(r.category),
      createdAt: r.created_at,
      updatedAt: r.updated_at,
      __v: r.v,
    }));
  }
}
