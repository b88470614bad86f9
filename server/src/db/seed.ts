import { seedPicture } from "./seed_pictures";
import type { SqlParam, SqlTransaction } from "./sql";

export const DEMO_ADMIN_ID = "64b7f1c2a9e4d3b2c1a0f9e8";

/** Fixed ids so that tests and demo scripts can name seed records. */
export const SEED_IDS = {
  categories: {
    goldBars: "65c1a0000000000000000001",
    goldCoins: "65c1a0000000000000000002",
    silver: "65c1a0000000000000000003",
    archived: "65c1a0000000000000000004",
  },
  products: {
    bar10g: "65d1a0000000000000000001",
    bar1g: "65d1a0000000000000000002",
    tolaBar: "65d1a0000000000000000003",
    kiloBar: "65d1a0000000000000000004",
    coin8g: "65d1a0000000000000000005",
    sovereign: "65d1a0000000000000000006",
    silverBar1kg: "65d1a0000000000000000007",
    silverCoin: "65d1a0000000000000000008",
    lastPiece: "65d1a0000000000000000009",
    silverBar100g: "65d1a000000000000000000a",
    goldBar5g: "65d1a000000000000000000b",
    customBar: "65d1a000000000000000000c",
  },
  /** A guest who has ordered before, so that a fresh database already holds one past order. */
  pastOrderUser: "demo-guest-with-an-order",
} as const;

const C = SEED_IDS.categories;
const P = SEED_IDS.products;

function stamp(day: number, hour = 9): string {
  return new Date(Date.UTC(2026, 0, day, hour, 30, 0)).toISOString();
}

function id(prefix: string, n: number): string {
  return prefix + n.toString(16).padStart(24 - prefix.length, "0");
}

interface Insert {
  sql: string;
  params: SqlParam[];
}

/** The demo admin's rows, each insert naming its columns, in the order they must go in. */
export function seedInserts(): Insert[] {
  const inserts: Insert[] = [];
  const into = (table: string, columns: string) => {
    const count = columns.split(",").length;
    const sql = `INSERT INTO ${table} (${columns}) VALUES (${Array(count).fill("?").join(", ")})`;
    return {
      run: (...params: SqlParam[]) => {
        if (params.length !== count) throw new Error(`${table}: ${params.length} values for ${count} columns`);
        inserts.push({ sql, params });
      },
    };
  };
  const admin = DEMO_ADMIN_ID;
  into("admins", "id, phone, whatsapp, email, website, address, about, company_name").run(
    admin,
    "+97142345678",
    "971501234567",
    "desk@orvex-bullion.example",
    "https://orvex-bullion.example",
    "Shop 14, Gold Souk, Deira, Dubai",
    "Orvex Bullion has traded gold and silver in the Deira Gold Souk since 1998. We quote live spot rates, deliver certified bars and coins, and buy back at the posted bid.",
    "Orvex Bullion",
  );

  // Each day's low takes a spread no higher than the bid's and each high one no lower than the ask's,
  // so the shown bid never sits under the shown low nor the shown ask over the shown high.
  into(
    "spreads",
    "id, admin, gold_ask, gold_bid, silver_ask, silver_bid, gold_low, gold_high, silver_low, silver_high, created_at, updated_at, v",
  ).run(id("65a1", 1), admin, 1.5, -0.5, 0.05, -0.03, -2, 2.5, -0.05, 0.1, stamp(2), stamp(10), 0);

  // One commodity of every kind the price table distinguishes; numbers as JSON text.
  const commodity = into(
    "commodities",
    "id, admin, position, commodity_title, purity, unit, unit_label, charges, premium",
  );
  const commodities: [string, string, string, string, string | null, string | null][] = [
    ["GOLD 1 KG", "0.9999", "1", "KG", "250", "2.5"],
    ["GOLD TEN TOLA", "1.0", "1", "TTB", "120", null],
    ["GOLD 24K", "1", "1", "GM", null, "1"],
    ["GOLD 22K", "0.916", "10", "GM", "15.5", null],
    ["GOLD 100 GM", "0.995", "100", "GM", "0", "0.75"],
    ["Silver", "0.999", "1", "KG", "35", "0.2"],
  ];
  commodities.forEach((c, i) => commodity.run(id("65a2", i + 1), admin, i, ...c));

  const message = into("messages", "id, admin, message, created_at, updated_at, v");
  [
    "Spot gold reopens Sunday 23:00 UTC, Monday 03:00 GST. Weekend orders are confirmed at the opening rate.",
    "New stock of ten tola bars has arrived at the Deira desk.",
    "Our desk is closed on 1 January.",
  ].forEach((text, i) => message.run(id("65a3", i + 1), admin, text, stamp(3 + i), stamp(3 + i), 0));

  const news = into("news", "id, admin, news_title, news_details, is_active, created_at, updated_at, v");
  const items: [string, string, boolean, string][] = [
    [
      "Gold steadies as the dollar eases",
      "Spot gold held near its highs as the dollar slipped against major currencies and traders looked ahead to central bank meetings.",
      true,
      stamp(12, 14),
    ],
    [
      "Silver demand from solar makers keeps rising",
      "Industrial buying of silver for photovoltaic panels reached a record share of total demand this quarter.",
      true,
      stamp(14, 8),
    ],
    ["Draft: holiday opening hours", "This item is not published yet.", false, stamp(15, 10)],
  ];
  items.forEach(([title, details, active, at], i) =>
    news.run(id("65a4", i + 1), admin, title, details, active ? 1 : 0, at, at, 0),
  );

  const bank = into(
    "bank_details",
    "id, admin, position, bank, account_number, branch, iban, city, country, created_at, updated_at, v",
  );
  bank.run(
    id("65a5", 1),
    admin,
    0,
    "Gulf Creek Bank",
    "1015478963201",
    "Deira Gold Souk",
    "AE070260001015478963201",
    "Dubai",
    "United Arab Emirates",
    stamp(2),
    stamp(2),
    0,
  );
  bank.run(
    id("65a5", 2),
    admin,
    1,
    "Souk Commercial Bank",
    "12345678920001",
    "Bur Dubai",
    "AE460030012345678920001",
    "Dubai",
    "United Arab Emirates",
    stamp(2),
    stamp(2),
    0,
  );

  const category = into("categories", "id, admin, position, category, is_deleted, created_at, updated_at, v");
  category.run(C.goldBars, admin, 0, "Gold Bars", 0, stamp(1), stamp(1), 0);
  category.run(C.goldCoins, admin, 1, "Gold Coins", 0, stamp(1), stamp(1), 0);
  category.run(C.silver, admin, 2, "Silver", 0, stamp(1), stamp(1), 0);
  category.run(C.archived, admin, 3, "Old Stock", 1, stamp(1), stamp(5), 0);

  const product = into(
    "products",
    "id, admin, position, category, title, stocks, weight, price, description, image_url, is_deleted, created_at, updated_at, v",
  );
  // Prices as the desk typed them, in dirhams: the metal at the simulator's opening ask with the seed's
  // ask spread, plus the making charge or coin premium a souk dealer asks for each piece.
  const products: [string, string, string, number, string, string, string, string][] = [
    [
      P.bar10g,
      C.goldBars,
      "Gold Bar 10 g",
      25,
      "10 g",
      "2,820",
      "A 999.9 fine gold bar with its assay certificate.",
      seedPicture("bar", "gold"),
    ],
    [
      P.bar1g,
      C.goldBars,
      "Gold Bar 1 g",
      80,
      "1 g",
      "300",
      "The smallest bar we stock; ideal as a gift.",
      seedPicture("bar", "gold"),
    ],
    [
      P.tolaBar,
      C.goldBars,
      "Ten Tola Bar",
      12,
      "116.64 g",
      "32,450",
      "The classic ten tola bar, 999 fine.",
      seedPicture("bar", "gold"),
    ],
    [
      P.kiloBar,
      C.goldBars,
      "Kilo Bar",
      3,
      "1 kg",
      "277,750",
      "A 1 kg London Good Delivery size bar.",
      seedPicture("kilo", "gold"),
    ],
    [
      P.coin8g,
      C.goldCoins,
      "Gold Coin 8 g",
      40,
      "8 g",
      "2,125",
      "22 carat coin minted for the souk.",
      seedPicture("coin", "gold"),
    ],
    [
      P.sovereign,
      C.goldCoins,
      "Sovereign",
      15,
      "7.98 g",
      "2,135.00",
      "A full sovereign coin.",
      seedPicture("coin", "gold"),
    ],
    [
      P.silverBar1kg,
      C.silver,
      "Silver Bar 1 kg",
      30,
      "1 kg",
      "3,560",
      "999 fine silver cast bar.",
      seedPicture("kilo", "silver"),
    ],
    [
      P.silverCoin,
      C.silver,
      "Silver Coin 1 oz",
      200,
      "31.10 g",
      "135",
      "One troy ounce of fine silver.",
      seedPicture("coin", "silver"),
    ],
    [
      P.lastPiece,
      C.goldCoins,
      "Collector Coin",
      1,
      "15.55 g",
      "4,950",
      "The last piece of a limited series.",
      seedPicture("coin", "gold"),
    ],
    [
      P.silverBar100g,
      C.silver,
      "Silver Bar 100 g",
      50,
      "100 g",
      "372.50",
      "999 fine silver minted bar.",
      seedPicture("bar", "silver"),
    ],
    [
      P.goldBar5g,
      C.goldBars,
      "Gold Bar 5 g",
      0,
      "5 g",
      "1,420",
      "Sold out until the next delivery.",
      seedPicture("bar", "gold"),
    ],
    [
      P.customBar,
      C.goldBars,
      "Custom Cast Bar",
      5,
      "any",
      "Price on request",
      "Cast to the weight you ask for.",
      seedPicture("kilo", "gold"),
    ],
  ];
  products.forEach(([pid, cat, title, stocks, weight, price, description, image], i) =>
    product.run(pid, admin, i, cat, title, stocks, weight, price, description, image, 0, stamp(1 + i), stamp(6 + i), 0),
  );

  const banner = into("banners", "id, admin, position, image, item, product, category, created_at, updated_at, v");
  banner.run(
    id("65a6", 1),
    admin,
    0,
    seedPicture("banner", "gold", "Gold Bars"),
    C.goldBars,
    0,
    1,
    stamp(4),
    stamp(4),
    0,
  );
  banner.run(
    id("65a6", 2),
    admin,
    1,
    seedPicture("banner", "silver", "Silver Bar 1 kg"),
    P.silverBar1kg,
    1,
    0,
    stamp(4),
    stamp(4),
    0,
  );

  const [, , title, , weight, price, description, imageUrl] = products[1];
  const ordered = {
    _id: P.bar1g,
    title,
    stocks: 80,
    category: C.goldBars,
    weight,
    price,
    description,
    imageUrl,
    isDeleted: false,
    admin,
    createdAt: stamp(2),
    updatedAt: stamp(7),
    __v: 0,
  };
  const order = id("65a7", 1);
  into("orders", `id, "user", admin, name, location, phone, grand_total, order_status, created_at, updated_at, v`).run(
    order,
    SEED_IDS.pastOrderUser,
    admin,
    "Asha",
    "Dubai",
    "0501234567",
    600,
    "Delivered",
    stamp(8),
    stamp(9),
    0,
  );
  into("order_lines", "id, order_id, position, product_json, price, quantity, sub_total").run(
    id("65a8", 1),
    order,
    0,
    JSON.stringify(ordered),
    300,
    2,
    600,
  );
  return inserts;
}

/** Fills an empty database with the demo admin, inside the caller's transaction. */
export async function seed(tx: SqlTransaction): Promise<void> {
  for (const { sql, params } of seedInserts()) await tx.run(sql, params);
}
