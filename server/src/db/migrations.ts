import { consoleAuthSchema } from "../console/auth/schema";
import { consoleResourcesSchema } from "../console/resources/schema";
import { picturesSchema } from "../pictures/schema";
import { fixSequencesSchema } from "../sources/fix/sequence_schema";
import { dayRangeSchema } from "../sources/feed/day_range_schema";
import { candleSchema } from "../history/candle_schema";
import type { Engine } from "./sql";

export interface Migration {
  /** The schema version the database is at once this migration has run; 1, 2, … with no gaps. */
  version: number;
  sql(engine: Engine): string;
}

/**
 * Types the engines spell differently. SQLite keeps the spelling of the schema that databases
 * made before there were versions already have, so that version 1 changes nothing in them.
 */
function types(engine: Engine) {
  const sqlite = engine === "sqlite";
  return {
    real: sqlite ? "REAL" : "DOUBLE PRECISION",
    // Prices and totals have cents, and pass 2^31 (a kilo bar is 6,410,000 a piece). SQLite's
    // INTEGER columns keep a number with a fraction as it is; PostgreSQL's would refuse it.
    money: sqlite ? "INTEGER" : "DOUBLE PRECISION",
    // SQLite orders ties of created_at by rowid; PostgreSQL has no such column of its own.
    insertionOrder: sqlite ? "" : "seq BIGINT GENERATED ALWAYS AS IDENTITY,\n  ",
  };
}

/** Every table keeps the backend's record keys: a 24-hex id, ISO timestamps with Z, a revision number. */
function tables(engine: Engine): string {
  const { real, money, insertionOrder } = types(engine);
  return `
CREATE TABLE IF NOT EXISTS admins (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL, whatsapp TEXT NOT NULL, email TEXT NOT NULL, website TEXT NOT NULL,
  address TEXT NOT NULL, about TEXT NOT NULL, company_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS spreads (
  id TEXT PRIMARY KEY, admin TEXT NOT NULL UNIQUE REFERENCES admins(id),
  gold_ask ${real}, gold_bid ${real}, silver_ask ${real}, silver_bid ${real},
  gold_low ${real}, gold_high ${real}, silver_low ${real}, silver_high ${real},
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL, v INTEGER NOT NULL
);
-- Commodity numbers are kept as their JSON text so that 1 and 1.0 stay apart.
CREATE TABLE IF NOT EXISTS commodities (
  id TEXT PRIMARY KEY, admin TEXT NOT NULL REFERENCES admins(id), position INTEGER NOT NULL,
  commodity_title TEXT NOT NULL, purity TEXT NOT NULL, unit TEXT NOT NULL, unit_label TEXT NOT NULL,
  charges TEXT, premium TEXT
);
CREATE TABLE IF NOT EXISTS messages (
  id TEXT PRIMARY KEY, admin TEXT NOT NULL REFERENCES admins(id), message TEXT NOT NULL,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL, v INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS news (
  id TEXT PRIMARY KEY, admin TEXT NOT NULL REFERENCES admins(id),
  news_title TEXT NOT NULL, news_details TEXT NOT NULL, is_active INTEGER NOT NULL,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL, v INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS bank_details (
  id TEXT PRIMARY KEY, admin TEXT NOT NULL REFERENCES admins(id), position INTEGER NOT NULL,
  bank TEXT NOT NULL, account_number TEXT NOT NULL, branch TEXT NOT NULL, iban TEXT NOT NULL,
  city TEXT NOT NULL, country TEXT NOT NULL,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL, v INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS banners (
  id TEXT PRIMARY KEY, admin TEXT NOT NULL REFERENCES admins(id), position INTEGER NOT NULL,
  image TEXT, item TEXT, product INTEGER, category INTEGER,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL, v INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id TEXT PRIMARY KEY, admin TEXT NOT NULL REFERENCES admins(id), position INTEGER NOT NULL,
  category TEXT NOT NULL, is_deleted INTEGER NOT NULL,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL, v INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  id TEXT PRIMARY KEY, admin TEXT NOT NULL REFERENCES admins(id), position INTEGER NOT NULL,
  category TEXT NOT NULL REFERENCES categories(id),
  title TEXT NOT NULL, stocks INTEGER NOT NULL CHECK (stocks >= 0), weight TEXT NOT NULL, price TEXT NOT NULL,
  description TEXT NOT NULL, image_url TEXT NOT NULL, is_deleted INTEGER NOT NULL,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL, v INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS cart_items (
  ${insertionOrder}id TEXT PRIMARY KEY, "user" TEXT NOT NULL, product TEXT NOT NULL REFERENCES products(id),
  qty INTEGER NOT NULL CHECK (qty > 0),
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL, v INTEGER NOT NULL,
  UNIQUE ("user", product)
);
CREATE TABLE IF NOT EXISTS orders (
  ${insertionOrder}id TEXT PRIMARY KEY, "user" TEXT NOT NULL, admin TEXT NOT NULL REFERENCES admins(id),
  name TEXT NOT NULL, location TEXT NOT NULL, phone TEXT NOT NULL,
  grand_total ${money} NOT NULL, order_status TEXT NOT NULL,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL, v INTEGER NOT NULL
);
-- A line keeps the product as it was when ordered, so later edits do not rewrite history.
CREATE TABLE IF NOT EXISTS order_lines (
  id TEXT PRIMARY KEY, order_id TEXT NOT NULL REFERENCES orders(id), position INTEGER NOT NULL,
  product_json TEXT NOT NULL, price ${money} NOT NULL, quantity INTEGER NOT NULL, sub_total ${money} NOT NULL
);
CREATE TABLE IF NOT EXISTS rate_alerts (
  ${insertionOrder}id TEXT PRIMARY KEY, "user" TEXT NOT NULL, admin TEXT NOT NULL REFERENCES admins(id),
  token TEXT NOT NULL, amount ${real} NOT NULL, metal TEXT NOT NULL, sorted_by TEXT NOT NULL, is_alarm TEXT NOT NULL,
  is_message_sented INTEGER NOT NULL,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL, v INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS rate_alerts_user ON rate_alerts("user", created_at);
CREATE INDEX IF NOT EXISTS cart_items_user ON cart_items("user", created_at);
CREATE INDEX IF NOT EXISTS orders_user ON orders("user", created_at);
`;
}

export const MIGRATIONS: readonly Migration[] = [
  { version: 1, sql: tables },
  {
    // Reads by their owner, so that none of them scans a whole table: an order's lines, an
    // admin's catalogue, and the active alerts the watcher loads at start.
    version: 2,
    sql: () => `
CREATE INDEX IF NOT EXISTS order_lines_order ON order_lines(order_id, position);
CREATE INDEX IF NOT EXISTS products_admin ON products(admin, position);
CREATE INDEX IF NOT EXISTS categories_admin ON categories(admin, position);
CREATE INDEX IF NOT EXISTS rate_alerts_active ON rate_alerts(metal) WHERE is_message_sented = 0;
`,
  },
  { version: 3, sql: consoleAuthSchema },
  { version: 4, sql: consoleResourcesSchema },
  { version: 5, sql: picturesSchema },
  { version: 6, sql: fixSequencesSchema },
  { version: 7, sql: dayRangeSchema },
  {
    // Why an alert's message could not be delivered (the push service refused its token), so that the app can
    // say so; null for alerts that are armed or rang.
    version: 8,
    sql: () => "ALTER TABLE rate_alerts ADD COLUMN undelivered_reason TEXT;",
  },
  { version: 9, sql: candleSchema },
];

export const LATEST_VERSION = MIGRATIONS[MIGRATIONS.length - 1]!.version;

/** The migrations a database at `version` still needs; refuses one newer than this code. */
export function pendingMigrations(version: number): readonly Migration[] {
  if (version > LATEST_VERSION) {
    throw new Error(
      `The database is at schema version ${version}, newer than this backend (${LATEST_VERSION}); run a newer backend`,
    );
  }
  return MIGRATIONS.filter((m) => m.version > version);
}

/** Child tables first, so a wipe never trips a foreign key. */
export const TABLES = [
  "day_ranges",
  "pictures",
  "order_lines",
  "orders",
  "cart_items",
  "rate_alerts",
  "products",
  "categories",
  "banners",
  "bank_details",
  "news",
  "messages",
  "commodities",
  "spreads",
  "admins",
] as const;
