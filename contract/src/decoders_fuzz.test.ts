import { DateTime } from "./date_time";
import { DecodeError, JsonNumber, toJsonText } from "./json";
import bodies from "./test/backend_bodies.json";
import { adminBankDetailModelFromJson } from "./admin_bank_detail_model";
import { adminBannerImageModelFromJson } from "./admin_banner_image_model";
import { adminMessageModelFromJson } from "./admin_message_model";
import { adminProfileModelFromJson } from "./admin_profile_model";
import { commodityCalculationFromJson } from "./commodity_calculation";
import { newsModelFromJson } from "./news_model";
import { rateAlertModelFromJson } from "./rate_alert_model";
import { fetchAllProductsModelFromJson } from "./shop_models/fetch_all_products_model";
import { getAllcartItemsModelFromJson } from "./shop_models/get_allcart_items_model";
import { getAllShopModelFromJson } from "./shop_models/get_all_shop_model";
import { userFetchCategoryModelFromJson } from "./shop_models/user_fetch_category_model";
import { spreadModelFromJson } from "./spread_model";

/** Each decoder beside a body the reference backend sent for it. */
const decoders: [string, (body: string) => unknown, unknown][] = [
  ["rate alerts", rateAlertModelFromJson, bodies.rateAlerts],
  ["bank details", adminBankDetailModelFromJson, bodies.bankDetails],
  ["banners", adminBannerImageModelFromJson, bodies.banners],
  ["cart", getAllcartItemsModelFromJson, bodies.cart],
  ["categories", userFetchCategoryModelFromJson, bodies.categories],
  ["commodities", commodityCalculationFromJson, bodies.commodities],
  ["messages", adminMessageModelFromJson, bodies.messages],
  ["news", newsModelFromJson, bodies.news],
  ["orders", getAllShopModelFromJson, bodies.orders],
  ["products", fetchAllProductsModelFromJson, bodies.products],
  ["profile", adminProfileModelFromJson, bodies.profile],
  ["spread", spreadModelFromJson, bodies.spread],
];

/** mulberry32: small, seeded, the same sequence on every run. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Number texts JSON.stringify cannot write; they go in as markers and are swapped in after. */
const RAW = "\u0000raw:";
const replacements: unknown[] = [
  `${RAW}1e400`,
  `${RAW}-1e400`,
  `${RAW}9007199254740993`,
  `${RAW}1e-400`,
  `${RAW}2.0`,
  0,
  -1,
  1.5,
  2 ** 53 - 1,
  "+999999-01-01T00:00:00.000Z",
  "2026-02-31T00:00:00.000Z",
  "2026-12-20T24:00:00.000Z",
  "2026-13-01T00:00:00.000Z",
  "0000-01-01T00:00:00.000Z",
  "9999-12-31T23:59:59.999-14:00",
  "2024-02-29T12:00:00",
  "",
  "x",
  null,
  true,
  [],
  {},
];

type Tree = unknown;

function paths(tree: Tree, at: (string | number)[] = []): (string | number)[][] {
  const here = [at];
  if (Array.isArray(tree)) return here.concat(...tree.map((v, i) => paths(v, [...at, i])));
  if (tree && typeof tree === "object")
    return here.concat(...Object.entries(tree).map(([k, v]) => paths(v, [...at, k])));
  return here;
}

/** One to three changes at random places: a member replaced, removed or an element repeated. */
function mutate(body: Tree, random: () => number): Tree {
  let tree = structuredClone(body);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  for (let n = 1 + Math.floor(random() * 3); n > 0; n--) {
    const path = pick(paths(tree));
    const value = pick(replacements);
    if (path.length === 0) {
      tree = value;
      continue;
    }
    const parent = path
      .slice(0, -1)
      .reduce<Tree>((node, key) => (node as Record<string | number, Tree>)[key], tree) as Record<string | number, Tree>;
    const key = path[path.length - 1];
    const roll = random();
    if (roll < 0.15 && !Array.isArray(parent)) delete parent[key];
    else if (roll < 0.25 && Array.isArray(parent)) parent.push(structuredClone(parent[key as number]));
    else parent[key] = value;
  }
  return tree;
}

function bodyText(tree: Tree): string {
  const text = JSON.stringify(tree) ?? "null";
  return text.replace(/"\\u0000raw:([^"]*)"/g, "$1");
}

/** Does with a decoded value what screens do: format its dates, print its numbers, write it back. */
function show(value: unknown, seen = new Set<unknown>()): void {
  if (value instanceof DateTime) {
    value.format("yyyy/MM/dd - HH:mm:ss");
    value.format("dd MMM yyyy, HH:mm");
    value.toIsoString();
    return;
  }
  if (value instanceof JsonNumber) {
    expect(Number.isFinite(value.value)).toBe(true);
    value.toString();
    return;
  }
  if (typeof value === "number") {
    expect(Number.isFinite(value)).toBe(true);
    value.toFixed(2);
    return;
  }
  if (!value || typeof value !== "object" || seen.has(value)) return;
  seen.add(value);
  const withJson = value as { toJson?: () => unknown };
  if (typeof withJson.toJson === "function") toJsonText(withJson.toJson());
  for (const member of Object.values(value)) show(member, seen);
}

describe.each(decoders)("the %s decoder, fed mutated backend bodies", (_name, decode, body) => {
  test("takes the body as sent", () => {
    show(decode(JSON.stringify(body)));
  });

  test("either refuses with a DecodeError or gives a value that can be shown, in 400 seeded cases", () => {
    const random = prng(0x8b + decoders.findIndex(([, d]) => d === decode));
    let refused = 0;
    for (let i = 0; i < 400; i++) {
      const text = bodyText(mutate(body, random));
      let decoded: unknown;
      try {
        decoded = decode(text);
      } catch (error) {
        expect(error, text).toBeInstanceOf(DecodeError);
        refused++;
        continue;
      }
      try {
        show(decoded);
      } catch (error) {
        throw new Error(`decoded but cannot be shown: ${text}`, { cause: error });
      }
    }
    // Both outcomes occur, so the cases reach past the first check.
    expect(refused).toBeGreaterThan(0);
    expect(refused).toBeLessThan(400);
  });
});

test("the reported rate alert updated at +999999-01-01 is refused, not shown", () => {
  const alert = { ...bodies.rateAlerts[0], updatedAt: "+999999-01-01T00:00:00.000Z" };
  expect(() => rateAlertModelFromJson(JSON.stringify([alert]))).toThrow(DecodeError);
  expect(() => rateAlertModelFromJson(JSON.stringify([alert]))).toThrow(/"updatedAt": not a date-time/);
});
