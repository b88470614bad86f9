/** Every table keeps the backend's record keys: a 24-hex id, ISO timestamps with Z, a revision number. */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS admins (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL, whatsapp TEXT NOT NULL, email TEXT NOT NULL, website TEXT NOT NULL,
  address TEXT NOT NULL, about TEXT NOT NULL, company_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS spreads (
  id TEXT PRIMARY KEY, admin TEXT NOT NULL UNIQUE REFERENCES admins(id),
  gold_ask REAL, gold_bid REAL, silver_ask REAL, silver_bid REAL,
  gold_low REAL, gold_high REAL, silver_low REAL, silver_high REAL,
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
  id TEXT PRIMARY KEY, user TEXT NOT NULL, product TEXT NOT NULL REFERENCES products(id),
  qty INTEGER NOT NULL CHECK (qty > 0),
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL, v INTEGER NOT NULL,
  UNIQUE (user, product)
);
CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY, user TEXT NOT NULL, admin TEXT NOT NULL REFERENCES admins(id),
  name TEXT NOT NULL, location TEXT NOT NULL, phone TEXT NOT NULL,
  grand_total INTEGER NOT NULL, order_status TEXT NOT NULL,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL, v INTEGER NOT NULL
);
-- A line keeps the product as it was when ordered, so later edits do not rewrite history.
CREATE TABLE IF NOT EXISTS order_lines (
  id TEXT PRIMARY KEY, order_id TEXT NOT NULL REFERENCES orders(id), position INTEGER NOT NULL,
  product_json TEXT NOT NULL, price INTEGER NOT NULL, quantity INTEGER NOT NULL, sub_total INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS rate_alerts (
  id TEXT PRIMARY KEY, user TEXT NOT NULL, admin TEXT NOT NULL REFERENCES admins(id),
  token TEXT NOT NULL, amount REAL NOT NULL, metal TEXT NOT NULL, sorted_by TEXT NOT NULL, is_alarm TEXT NOT NULL,
  is_message_sented INTEGER NOT NULL,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL, v INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS rate_alerts_user ON rate_alerts(user, created_at);
CREATE INDEX IF NOT EXISTS cart_items_user ON cart_items(user, created_at);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user, created_at);
`;

/** Child tables first, so a wipe never trips a foreign key. */
export const TABLES = [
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
