/*
 * Exercises the console's resource routes as an editor, a viewer and the owner of another dealer,
 * checking answers and, where the API does not show enough, the tables behind them. One server and
 * database last for the whole run, so order matters: the seeded totals are counted before anything
 * is added, and later tests build on what earlier ones left. Refusal tests therefore read a record
 * first and compare it afterwards instead of relying on fixed values. The revision runs through it
 * all: a read hands it out, a save or removal gives it back, and a mismatch is a 409.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { registerResourceRoutes } from "../src/console/resources";
import { newObjectId } from "../src/db/object_id";
import { DEMO_ADMIN_ID, SEED_IDS } from "../src/db/seed";
import { startConsole, type AccountName, type ConsoleServer } from "./console_server";

/**
 * The prefix selects the kind of record and n the one within it: "65a4" with 2 is the second news
 * item, its number padded to fill 24 hex characters.
 */
const seedId = (prefix: string, n: number) => prefix + n.toString(16).padStart(24 - prefix.length, "0");
const COMMODITY = seedId("65a2", 1);
const MESSAGE = seedId("65a3", 1);
const NEWS = seedId("65a4", 1);
const BANK = seedId("65a5", 1);
const BANNER = seedId("65a6", 1);
const ORDER = seedId("65a7", 1);
const PRODUCT = SEED_IDS.products.bar10g;
const CATEGORY = SEED_IDS.categories.goldCoins;
/**
 * The name is 64 hex characters, "ab" 32 times. beforeAll stores a row for it, which the similar
 * "cd" name used below does not have.
 */
const PICTURE = `/pictures/${"ab".repeat(32)}.webp`;

type Json = Record<string, unknown>;

let c: ConsoleServer;
/**
 * Filled in beforeAll for three accounts only. The cast hides that any other name would give
 * undefined and so a call without a session.
 */
const sessions = {} as Record<AccountName, string>;

beforeAll(async () => {
  c = await startConsole({ registerRoutes: registerResourceRoutes });
  for (const who of ["editor", "viewer", "otherOwner"] as const) sessions[who] = await c.signIn(who);
  // The row is written directly, without an upload. Its bytes are no real image, so tests may
  // refer to this picture but not have it decoded. The table holds the bare file name, hence the
  // slice.
  await c.sql.run(
    "INSERT INTO pictures (name, admin, content_type, bytes, width, height, created_at) VALUES (?, ?, 'image/webp', ?, 1, 1, ?)",
    [PICTURE.slice("/pictures/".length), DEMO_ADMIN_ID, Buffer.from("stand-in"), new Date().toISOString()],
  );
});
afterAll(async () => {
  await c.close();
});

/**
 * Calls as the editor unless told otherwise. The body is parsed only when json() is called, so a
 * test interested in the status alone does not depend on it. The return type fits both a record
 * and a list and is not checked at run time.
 */
async function call(
  method: "GET" | "POST" | "PUT" | "DELETE",
  url: string,
  body?: unknown,
  who: AccountName = "editor",
) {
  const res = await c.call(method, url, { session: sessions[who], body });
  return { status: res.statusCode, json: () => res.json() as Json & Json[], headers: res.headers };
}

/**
 * Reads as the editor and fails at once on anything but 200, so a before-and-after comparison
 * cannot pass by comparing two error bodies.
 */
async function read(path: string): Promise<Json> {
  const res = await call("GET", path);
  expect(res.status, path).toBe(200);
  return res.json();
}

/** A record as react-admin sends it back: whole, with the revision it was read at. */
async function edited(path: string, change: Json): Promise<Json> {
  return { ...(await read(path)), ...change };
}

/**
 * A count may come back as a number or as a string depending on the database driver, so it is
 * converted before being compared.
 */
const auditCount = async () =>
  Number((await c.sql.get<{ n: number | string }>("SELECT COUNT(*) AS n FROM audit_log"))!.n);

describe("the console's resources", () => {
  it("state read for every read and write for every change", () => {
    // Sessions, staff, the audit log and the API description are left out, as are HEAD routes;
    // what remains should be the plain resources.
    const mine = c.routes.filter(
      (r) =>
        r.url.startsWith("/api/") && !/^\/api\/(session|staff|audit-log|openapi)/.test(r.url) && r.method !== "HEAD",
    );
    // Without this floor, a filter that matched nothing would leave the loop empty and the test
    // would pass.
    expect(mine.length).toBeGreaterThan(30);
    // Method and URL are compared with themselves only so that a failure names the route whose
    // access is wrong.
    for (const route of mine)
      expect([route.method, route.url, route.access]).toEqual([
        route.method,
        route.url,
        route.method === "GET" ? "read" : "write",
      ]);
  });

  it.each([
    ["spreads", 1],
    ["profile", 1],
    ["commodities", 6],
    ["messages", 3],
    ["news", 3],
    ["banners", 2],
    ["categories", 3],
    ["products", 12],
    ["bank-details", 2],
    ["orders", 1],
  ])("lists %s with its total, each record with id and revision", async (resource, total) => {
    // The range reaches past the seeded data and is cut to what exists: 12 products answer
    // "products 0-11/12". Categories come to 3 because the archived one is not counted.
    const res = await call("GET", `/api/${resource}?range=[0,99]`, undefined, "viewer");
    expect(res.status).toBe(200);
    expect(res.headers["content-range"]).toBe(`${resource} 0-${total - 1}/${total}`);
    for (const record of res.json())
      expect(record).toMatchObject({ id: expect.any(String), revision: expect.any(Number) });
  });

  it("answers a page in the sort asked for, and only the ids asked for", async () => {
    // Both ends of the range are inclusive, so [0,1] is two records out of 12.
    const page = await call("GET", '/api/products?sort=["stock","DESC"]&range=[0,1]');
    expect(page.headers["content-range"]).toBe("products 0-1/12");
    expect(page.json().map((p) => p.stock)).toEqual([200, 80]);
    // The archived category is asked for by id and still left out, so an id filter does not bring
    // deleted records back.
    const some = await call(
      "GET",
      `/api/categories?filter=${encodeURIComponent(JSON.stringify({ id: [CATEGORY, SEED_IDS.categories.archived] }))}`,
    );
    expect(some.json().map((r) => r.name)).toEqual(["Gold Coins"]);
    // A sort on a field that is not sortable is refused, not ignored.
    expect((await call("GET", '/api/products?sort=["price","ASC"]')).status).toBe(400);
  });
});

describe("another dealer's records", () => {
  const paths = [
    `/api/products/${PRODUCT}`,
    `/api/messages/${MESSAGE}`,
    `/api/banners/${BANNER}`,
    `/api/orders/${ORDER}`,
    `/api/commodities/${COMMODITY}`,
  ];

  it.each(paths)("are not found at %s, neither read nor changed nor removed", async (path) => {
    // The owner's current record serves as the body of the foreign PUT. Its fields and revision
    // are valid, so the 404 can come only from whose record it is, not from a 400 or a 409.
    const mine = await read(path);
    expect((await call("GET", path, undefined, "otherOwner")).status).toBe(404);
    expect((await call("PUT", path, mine, "otherOwner")).status).toBe(404);
    if (!path.startsWith("/api/orders"))
      expect((await call("DELETE", `${path}?revision=${String(mine.revision)}`, undefined, "otherOwner")).status).toBe(
        404,
      );
    // The last read goes through the rightful dealer and covers the revision too, so even a save
    // that changed no field would show.
    expect(await read(path)).toEqual(mine);
  });

  it("are left out of lists, and the other dealer's singletons are their own", async () => {
    // An empty list has no first and last position, so the header carries "*" in their place.
    expect((await call("GET", "/api/products", undefined, "otherOwner")).headers["content-range"]).toBe("products */0");
    // Spreads that were never saved read as zeros at revision 0 instead of a 404.
    expect((await call("GET", "/api/spreads/current", undefined, "otherOwner")).json()).toMatchObject({
      revision: 0,
      goldAskSpread: 0,
    });
    expect((await call("GET", "/api/profile/current", undefined, "otherOwner")).json()).toMatchObject({
      companyName: "Other Bullion",
    });
  });
});

type Refusal = [name: string, path: string, change: Json, field: string];

/**
 * Each row spoils one field of a record that is otherwise sent as read, and names the key expected
 * in the answer's errors. Some values are wrong only in context: the two pictures are each
 * acceptable alone, and the banner's item is a real id, but a category's while the target says
 * product.
 */
const BAD_FIELDS: Refusal[] = [
  ["a spread past 100,000", "/api/spreads/current", { goldAskSpread: 100_001 }, "goldAskSpread"],
  ["a spread given as text", "/api/spreads/current", { goldBidSpread: "1.5" }, "goldBidSpread"],
  ["a spread that overflows to infinity", "/api/spreads/current", { silverBidSpread: "INFINITY" }, "silverBidSpread"],
  ["a blank category name", `/api/categories/${CATEGORY}`, { name: "   " }, "name"],
  ["a commodity purity in words", `/api/commodities/${COMMODITY}`, { purity: "pure" }, "purity"],
  ["a commodity purity with an exponent", `/api/commodities/${COMMODITY}`, { purity: "9.99e2" }, "purity"],
  ["a commodity unit of 0", `/api/commodities/${COMMODITY}`, { unit: "0" }, "unit"],
  ["a fractional stock", `/api/products/${PRODUCT}`, { stock: 2.5 }, "stock"],
  ["a negative stock", `/api/products/${PRODUCT}`, { stock: -1 }, "stock"],
  [
    "a deleted category for a product",
    `/api/products/${PRODUCT}`,
    { categoryId: SEED_IDS.categories.archived },
    "categoryId",
  ],
  ["an unknown category for a product", `/api/products/${PRODUCT}`, { categoryId: newObjectId() }, "categoryId"],
  ["a picture over plain http", `/api/products/${PRODUCT}`, { images: ["http://example.com/bar.png"] }, "images"],
  ["a picture never uploaded", `/api/products/${PRODUCT}`, { images: [`/pictures/${"cd".repeat(32)}.webp`] }, "images"],
  ["two pictures for a product", `/api/products/${PRODUCT}`, { images: [PICTURE, PICTURE] }, "images"],
  [
    "an inline page for a banner picture",
    `/api/banners/${BANNER}`,
    { image: "data:text/html;base64,PHNjcmlwdD4=" },
    "image",
  ],
  ["a banner leading to another kind's id", `/api/banners/${BANNER}`, { target: "product", item: CATEGORY }, "item"],
  ["a member the record does not have", `/api/messages/${MESSAGE}`, { adminId: DEMO_ADMIN_ID }, "adminId"],
  ["a blank order status", `/api/orders/${ORDER}`, { status: "  " }, "status"],
  ["a whatsapp number with a plus", "/api/profile/current", { whatsapp: "+971501234567" }, "whatsapp"],
  ["a bank account without its number", `/api/bank-details/${BANK}`, { accountNumber: "" }, "accountNumber"],
];

describe("a refused save", () => {
  it.each(BAD_FIELDS)("%s names the field and writes nothing", async (_name, path, change, field) => {
    const before = await read(path);
    const audits = await auditCount();
    const body = { ...before, ...change };
    // Infinity has no JSON spelling; a number that overflows to it does.
    const payload = change.silverBidSpread === "INFINITY" ? JSON.stringify(body).replace('"INFINITY"', "1e400") : body;
    // This goes through c.call directly because the payload may already be text and needs its
    // content type stated. JSON.parse reads 1e400 as Infinity, so the overflow reaches the
    // validation as a number.
    const res = await c.call("PUT", path, {
      session: sessions.editor,
      body: payload,
      headers: { "content-type": "application/json" },
    });
    expect(res.statusCode, res.body).toBe(400);
    expect(Object.keys((res.json() as { errors: Json }).errors)).toContain(field);
    // The record and the audit count are checked together: a refused save must leave neither a
    // change nor a log entry.
    expect([await read(path), await auditCount()]).toEqual([before, audits]);
  });

  it.each([
    ["spreads", "/api/spreads/current", { goldAskSpread: 9 }],
    ["a commodity", `/api/commodities/${COMMODITY}`, { title: "GOLD 2 KG" }],
    ["a product", `/api/products/${PRODUCT}`, { stock: 9 }],
    ["a banner", `/api/banners/${BANNER}`, { position: 7 }],
    ["an order", `/api/orders/${ORDER}`, { status: "Shipped" }],
    ["the profile", "/api/profile/current", { about: "Changed" }],
  ])("of %s on a stale revision is refused 409 and writes nothing", async (_name, path, change) => {
    const before = await read(path);
    const audits = await auditCount();
    // The revision sent is one ahead of the stored one, not behind it, so the test holds only if
    // the two must be equal. A check that merely turned down older revisions would let this save
    // through.
    const res = await call("PUT", path, { ...before, ...change, revision: Number(before.revision) + 1 });
    expect(res.status).toBe(409);
    expect([await read(path), await auditCount()]).toEqual([before, audits]);
  });

  it("on a stale revision removes nothing", async () => {
    const before = await read(`/api/news/${NEWS}`);
    // A removal carries its revision in the query string, as it has no body.
    expect((await call("DELETE", `/api/news/${NEWS}?revision=${Number(before.revision) + 1}`)).status).toBe(409);
    expect(await read(`/api/news/${NEWS}`)).toEqual(before);
  });
});

describe("a save", () => {
  it("bumps the revision and keeps the change in the audit log, before and after", async () => {
    const path = `/api/bank-details/${BANK}`;
    const before = await read(path);
    const res = await call("PUT", path, { ...before, branch: "Souk Branch" });
    expect(res.json()).toMatchObject({ revision: Number(before.revision) + 1, branch: "Souk Branch" });
    // The answer to a save must be the record as a later read gives it, not an echo of what was
    // sent.
    expect(await read(path)).toEqual(res.json());
    // The query has no ordering and takes one row. That is enough because this is the first
    // accepted change to this account; the refused one above left no entry.
    const entry = await c.sql.get<{ action: string; staff_email: string; before_json: string; after_json: string }>(
      "SELECT action, staff_email, before_json, after_json FROM audit_log WHERE resource = 'bank-details' AND record_id = ?",
      [BANK],
    );
    // The two JSON columns are parsed first, so key order and spacing in the stored text do not
    // matter.
    expect({
      ...entry,
      before_json: JSON.parse(entry!.before_json),
      after_json: JSON.parse(entry!.after_json),
    }).toEqual({
      action: "update",
      staff_email: c.accounts.editor.email,
      before_json: before,
      after_json: res.json(),
    });
  });

  // Both saves are held at the row until they are both waiting, so that each has read what it read
  // before either writes: only the row lock (or the revision in the UPDATE) keeps one from winning twice.
  it.skipIf(inject("postgresUrl") === undefined)("of two at one revision, made at once, lets one win", async () => {
    const path = `/api/news/${seedId("65a4", 2)}`;
    const before = await read(path);
    // The transaction returns the two promises inside an array, which does not wait for them.
    // Awaiting them in here would hang: the saves need the row lock, and the lock is released only
    // when this callback ends.
    const saves = await c.sql.transaction(async (tx) => {
      // Takes the row lock before either save starts, so both have to queue behind it.
      await tx.get("SELECT id FROM news WHERE id = ? FOR UPDATE", [before.id as string]);
      const pending = ["First", "Second"].map((title) => call("PUT", path, { ...before, title }));
      // Counts the sessions of this database that are waiting for a lock. It asks through c.sql
      // and not tx, because Postgres keeps its activity view fixed within a transaction and
      // polling there could repeat the first count.
      const waiting = async () =>
        Number(
          (await c.sql.get<{ n: number }>(
            "SELECT COUNT(*) AS n FROM pg_stat_activity WHERE wait_event_type = 'Lock' AND datname = current_database()",
          ))!.n,
        );
      // The lock is let go only once both saves are waiting. Released sooner, one could finish
      // before the other had read, and the test would show an ordinary stale save.
      await expect
        .poll(waiting, { timeout: 3_000, interval: 10, message: "saves waiting at the row lock" })
        .toBeGreaterThanOrEqual(2);
      return pending;
    });
    const results = await Promise.all(saves);
    // Either save may win, so the statuses are sorted before comparing. The revision then rises by
    // one, not two.
    expect(results.map((r) => r.status).sort()).toEqual([200, 409]);
    expect(await read(path)).toMatchObject({ revision: Number(before.revision) + 1 });
  });

  it("makes the spreads of a dealer who never set any at revision 1, so a save read before is stale", async () => {
    // This record exists only as an answer, with revision 0. The first save creates the row at
    // revision 1, so sending the same record again is stale. Were the row made at revision 0, the
    // second save would silently overwrite the first.
    const never = (await call("GET", "/api/spreads/current", undefined, "otherOwner")).json();
    const first = await call("PUT", "/api/spreads/current", { ...never, goldAskSpread: 2 }, "otherOwner");
    expect(first.json()).toMatchObject({ revision: 1, goldAskSpread: 2, silverAskSpread: 0 });
    expect((await call("PUT", "/api/spreads/current", { ...never, goldAskSpread: 3 }, "otherOwner")).status).toBe(409);
    // The first dealer's spread keeps its seeded 1.5, so the save reached only the row of the
    // dealer who made it.
    expect((await call("GET", "/api/spreads/current")).json()).toMatchObject({ goldAskSpread: 1.5 });
  });

  it("adds a record after the last, and answers it with its revision 0", async () => {
    // The iban is empty and still accepted, unlike the account number, whose empty value is
    // refused above.
    const res = await call("POST", "/api/bank-details", {
      bank: "Third Bank",
      accountNumber: "42",
      branch: "Deira",
      iban: "",
      city: "Dubai",
      country: "UAE",
    });
    expect(res.status).toBe(201);
    // Positions count from 0: the two seeded accounts hold 0 and 1, so the third gets 2.
    expect(res.json()).toMatchObject({ revision: 0, position: 2, bank: "Third Bank" });
    expect(await read(`/api/bank-details/${String(res.json().id)}`)).toEqual(res.json());
  });

  it("keeps a commodity's numbers as written, 1 apart from 1.0", async () => {
    // Purity, unit and premium travel as strings, since as JSON numbers "1.0" and "0.50" would
    // come back as 1 and 0.5. The null charges stay null and do not become 0.
    const res = await call("POST", "/api/commodities", {
      title: "GOLD 1 GM",
      purity: "1.0",
      unit: "1",
      unitLabel: "GM",
      charges: null,
      premium: "0.50",
    });
    expect(res.json()).toMatchObject({ purity: "1.0", unit: "1", charges: null, premium: "0.50", position: 6 });
  });

  it("takes back a picture at the absolute address it was shown at", async () => {
    const path = `/api/products/${SEED_IDS.products.silverCoin}`;
    // The picture is sent as a path and comes back with the public base in front of it.
    const saved = await call("PUT", path, await edited(path, { images: [PICTURE] }));
    const shown = saved.json().images as string[];
    expect(shown).toEqual([`http://127.0.0.1:8080${PICTURE}`]);
    // The answer is saved again just as it came, absolute address included, the way an edit form
    // would send it. The server has to recognise its own picture and not treat the address as a
    // foreign one.
    expect((await call("PUT", path, saved.json())).status).toBe(200);
    // The column holds the bare path even after the second save, so stored records do not depend
    // on the address the server runs at.
    expect(await c.sql.get("SELECT image_url FROM products WHERE id = ?", [SEED_IDS.products.silverCoin])).toEqual({
      image_url: PICTURE,
    });
  });
});

describe("removal", () => {
  it("marks a category deleted, after which it is not found", async () => {
    // The test removes a category of its own, leaving the seeded ones for the tests that follow.
    const made = (await call("POST", "/api/categories", { name: "Platinum" })).json();
    const res = await call("DELETE", `/api/categories/${String(made.id)}?revision=0`);
    // A removal answers with the record as it was before, still at revision 0, although the row
    // itself has moved on to v 1.
    expect(res.json()).toEqual(made);
    expect(await c.sql.get("SELECT is_deleted, v FROM categories WHERE id = ?", [made.id as string])).toEqual({
      is_deleted: 1,
      v: 1,
    });
    expect((await call("GET", `/api/categories/${String(made.id)}`)).status).toBe(404);
  });

  it("of a category or product a banner leads to is refused", async () => {
    // The current revision is read and sent, so the refusal can come only from the banner pointing
    // here. The error is filed under "id", as no single field of the category is at fault.
    const category = await read(`/api/categories/${SEED_IDS.categories.goldBars}`);
    const res = await call(
      "DELETE",
      `/api/categories/${SEED_IDS.categories.goldBars}?revision=${String(category.revision)}`,
    );
    expect([res.status, Object.keys(res.json().errors as Json)]).toEqual([400, ["id"]]);
    expect((await call("DELETE", `/api/products/${SEED_IDS.products.silverBar1kg}?revision=0`)).status).toBe(400);
  });

  it("of a product keeps it for past orders and takes it out of carts", async () => {
    const product = SEED_IDS.products.sovereign;
    // The cart row is inserted directly, as these tests drive the console's routes and not the
    // app's. "user" is quoted because it is a reserved word in Postgres.
    await c.sql.run(
      `INSERT INTO cart_items (id, "user", product, qty, created_at, updated_at, v) VALUES (?, 'shopper', ?, 1, ?, ?, 0)`,
      [newObjectId(), product, "2026-01-01T00:00:00.000Z", "2026-01-01T00:00:00.000Z"],
    );
    expect((await call("DELETE", `/api/products/${product}?revision=0`)).status).toBe(200);
    // The product's row survives with a flag, which keeps it there for past orders, while its cart
    // rows are really deleted.
    expect(await c.sql.get("SELECT is_deleted FROM products WHERE id = ?", [product])).toEqual({ is_deleted: 1 });
    expect(
      Number((await c.sql.get<{ n: number }>("SELECT COUNT(*) AS n FROM cart_items WHERE product = ?", [product]))!.n),
    ).toBe(0);
  });
});

describe("orders and rate alerts", () => {
  // Adds a bare order without lines. Its id is built from the same instant as created_at, so the
  // two agree on when the order was made.
  async function addOrder(createdAt: string, status: string): Promise<string> {
    const id = newObjectId(new Date(createdAt));
    await c.sql.run(
      `INSERT INTO orders (id, "user", admin, name, location, phone, grand_total, order_status, created_at, updated_at, v) VALUES (?, 'u', ?, 'N', 'L', 'P', 5, ?, ?, ?, 0)`,
      [id, DEMO_ADMIN_ID, status, createdAt, createdAt],
    );
    return id;
  }

  it("lists orders newest first, filtered by whole UTC days and by status", async () => {
    // The three orders sit on the edges of the range: the last millisecond of 31 January and the
    // first of 1 January are inside, midnight on 1 February is outside. The "to" day therefore
    // counts to its very end.
    const late = await addOrder("2027-01-31T23:59:59.999Z", "Pending");
    const early = await addOrder("2027-01-01T00:00:00.000Z", "Delivered");
    await addOrder("2027-02-01T00:00:00.000Z", "Pending");
    const list = async (filter: Json) =>
      (await call("GET", `/api/orders?filter=${encodeURIComponent(JSON.stringify(filter))}`)).json().map((o) => o.id);
    expect(await list({ from: "2027-01-01", to: "2027-01-31" })).toEqual([late, early]);
    expect(await list({ from: "2027-01-01", to: "2027-01-31", status: "Delivered" })).toEqual([early]);
    // 30 February has the right shape but does not exist. It is refused, where a JavaScript Date
    // could roll it over to 2 March and quietly shift the range.
    expect((await call("GET", `/api/orders?filter=${encodeURIComponent('{"from":"2027-02-30"}')}`)).status).toBe(400);
  });

  it("answers an order's lines from its own copy of the product", async () => {
    // The product is renamed behind the order's back. The line must keep the title it was sold
    // under, along with its price: 2 at 300 makes 600.
    await c.sql.run("UPDATE products SET title = 'Renamed' WHERE id = ?", [SEED_IDS.products.bar1g]);
    expect(await read(`/api/orders/${ORDER}`)).toMatchObject({
      name: "Asha",
      grandTotal: 600,
      status: "Delivered",
      lines: [{ title: "Gold Bar 1 g", price: 300, quantity: 2, subTotal: 600 }],
    });
  });

  it("counts alerts per day and metal, waiting and sent, and names no user or token", async () => {
    // The last value is the sent flag. On 1 January, Gold has two alerts with 0 and one with 1,
    // giving armed 2 and fired 1. The final row falls one second before the range and must not be
    // counted.
    const alerts: [string, string, number][] = [
      ["2027-01-01T08:00:00.000Z", "Gold", 0],
      ["2027-01-01T09:00:00.000Z", "Gold", 1],
      ["2027-01-01T23:00:00.000Z", "Gold", 0],
      ["2027-01-01T10:00:00.000Z", "Silver", 1],
      ["2027-01-02T10:00:00.000Z", "Silver", 0],
      ["2026-12-31T23:59:59.000Z", "Gold", 0],
    ];
    for (const [at, metal, sent] of alerts) {
      await c.sql.run(
        `INSERT INTO rate_alerts (id, "user", admin, token, amount, metal, sorted_by, is_alarm, is_message_sented, created_at, updated_at, v) VALUES (?, 'secret-user', ?, 'secret-token', 2000, ?, 'Above', 'false', ?, ?, ?, 0)`,
        [newObjectId(), DEMO_ADMIN_ID, metal, sent, at, at],
      );
    }
    const res = await call(
      "GET",
      `/api/rate-alert-stats?sort=["day","ASC"]&filter=${encodeURIComponent('{"from":"2027-01-01","to":"2027-01-31"}')}`,
      undefined,
      "viewer",
    );
    // The comparison is exact, so an extra key, such as the user or token inserted above, would
    // fail it. The metal comes out in lower case, and the id joins day and metal to stay unique
    // per row.
    expect(res.json()).toEqual([
      { id: "2027-01-01:gold", revision: 0, day: "2027-01-01", metal: "gold", armed: 2, fired: 1 },
      { id: "2027-01-01:silver", revision: 0, day: "2027-01-01", metal: "silver", armed: 0, fired: 1 },
      { id: "2027-01-02:silver", revision: 0, day: "2027-01-02", metal: "silver", armed: 1, fired: 0 },
    ]);
    // The total counts the grouped rows, 3, and not the five alerts behind them.
    expect(res.headers["content-range"]).toBe("rate-alert-stats 0-2/3");
    expect((await call("GET", "/api/rate-alert-stats", undefined, "otherOwner")).json()).toEqual([]);
  });
});
