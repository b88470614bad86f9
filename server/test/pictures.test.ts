import Fastify, { type FastifyInstance } from "fastify";
import { createHash } from "node:crypto";
import { crc32, deflateSync } from "node:zlib";
import sharp, { type Sharp } from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { auditWriter } from "../src/console/audit/audit_log";
import { FieldErrors, type StaffIdentity } from "../src/console/console_types";
import { pictureUploadRoutes } from "../src/console/routes/picture_upload_routes";
import { openDatabase } from "../src/db/database";
import { DEMO_ADMIN_ID, SEED_IDS } from "../src/db/seed";
import type { Sql } from "../src/db/sql";
import { pictureRoutes } from "../src/http/routes/picture_routes";
import { encodePicture } from "../src/pictures/encode_picture";
import { PICTURE_LIMITS } from "../src/pictures/limits";
import { PictureStore } from "../src/pictures/picture_store";
import { freshPostgresDatabase, startTestServer, type TestServer } from "./test_server";

const EDITOR: StaffIdentity = {
  id: "staff-editor",
  admin: DEMO_ADMIN_ID,
  email: "editor@dealer.test",
  role: "editor",
  sessionId: "s",
};
const STORED_URL = /^\/pictures\/[0-9a-f]{64}\.webp$/;

/** A picture with some detail in it, so that encoders have work to do. */
function drawing(width: number, height: number): Sharp {
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0; i < width * height; i++)
    pixels.set([(i % width) * 7, Math.floor(i / width) * 5, (i * 13) % 256], i * 3);
  return sharp(pixels, { raw: { width, height, channels: 3 } });
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

/** `extra` placed just before IEND, the last 12 bytes of a PNG. */
const withChunk = (png: Buffer, extra: Buffer) => Buffer.concat([png.subarray(0, -12), extra, png.subarray(-12)]);

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A hundred-odd bytes whose header claims 50,000 × 50,000 pixels: 7.5 GB once decoded. */
function claimsHugePicture(): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(50_000, 0);
  ihdr.writeUInt32BE(50_000, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(Buffer.alloc(256))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** An empty ZIP archive: a ZIP is read from its end, so a file ending with this opens as one. */
const EMPTY_ZIP = Buffer.concat([Buffer.from("PK\x05\x06", "latin1"), Buffer.alloc(18)]);

/** A JPEG with an APP1 segment right after SOI that holds a whole little JPEG, as an EXIF thumbnail does. */
function withThumbnail(jpeg: Buffer, thumbnail: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from("Exif\0\0", "latin1"), thumbnail]);
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([jpeg.subarray(0, 2), head, body, jpeg.subarray(2)]);
}

let sql: Sql;
let app: FastifyInstance;
let png: Buffer;
let jpeg: Buffer;
let webp: Buffer;

beforeAll(async () => {
  sql = await openDatabase({ database: ":memory:", databaseUrl: await freshPostgresDatabase() });
  app = Fastify();
  app.decorateRequest("staff", null);
  app.addHook("onRequest", async (request) => {
    request.staff = EDITOR;
  });
  // As the console answers a refused save.
  app.setErrorHandler((error, _request, reply) =>
    error instanceof FieldErrors
      ? reply.code(400).send({ message: error.message, errors: error.errors })
      : reply.send(error),
  );
  pictureUploadRoutes(app, { sql, audit: auditWriter(), publicOrigin: () => "http://127.0.0.1:1" });
  pictureRoutes(app, new PictureStore(sql));
  await app.ready();
  png = await drawing(120, 80).png().toBuffer();
  jpeg = await drawing(120, 80).jpeg().toBuffer();
  webp = await drawing(120, 80).webp().toBuffer();
});

afterAll(async () => {
  await app?.close();
  await sql?.close();
});

const upload = (body: Buffer | string, contentType = "image/png") =>
  app.inject({ method: "POST", url: "/api/pictures", headers: { "content-type": contentType }, body });

const count = async (text: string, params: string[] = []) => (await sql.get<{ n: number }>(text, params))!.n;
const pictureRows = () => count("SELECT COUNT(*) AS n FROM pictures");

describe("an upload that is not a plain PNG, JPEG or WebP picture", () => {
  const refusals: [string, () => Buffer | string, string, RegExp][] = [
    ["a script sent as image/png", () => "<script>alert(1)</script>", "image/png", /markup files are not taken/],
    [
      "an SVG drawing",
      () => '<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>',
      "image/svg+xml",
      /SVG.*not taken/,
    ],
    [
      "a GIF sent as image/png",
      () => Buffer.from("GIF89a\x01\x00\x01\x00\x00\x00\x00;", "latin1"),
      "image/png",
      /GIF files are not taken/,
    ],
    [
      "a PNG with a page after its end",
      () => Buffer.concat([png, Buffer.from("<html><script>alert(1)</script></html>")]),
      "image/png",
      /goes on after its PNG picture ends/,
    ],
    [
      "a PNG that also opens as a ZIP archive",
      () => Buffer.concat([png, EMPTY_ZIP]),
      "image/png",
      /goes on after its PNG picture ends/,
    ],
    [
      "a JPEG with a second JPEG after its end",
      () => Buffer.concat([jpeg, jpeg]),
      "image/jpeg",
      /goes on after its JPEG picture ends/,
    ],
    [
      "a WebP with bytes past its RIFF length",
      () => Buffer.concat([webp, EMPTY_ZIP]),
      "image/webp",
      /goes on after its WebP picture ends/,
    ],
    [
      "a PNG with a script in a text chunk",
      () => withChunk(png, chunk("tEXt", Buffer.from("Comment\0<script>alert(1)</script>"))),
      "image/png",
      /markup or script/,
    ],
    ["a PNG cut short", () => png.subarray(0, png.length - 40), "image/png", /cut short/],
    ["a JPEG cut short", () => jpeg.subarray(0, Math.floor(jpeg.length / 2)), "image/jpeg", /cut short/],
    [
      "a PNG signature over no picture",
      () => Buffer.concat([PNG_SIGNATURE, chunk("IEND", Buffer.alloc(0))]),
      "image/png",
      /starts as a PNG picture but does not read as one/,
    ],
    [
      "a tiny file claiming 50,000 × 50,000 pixels",
      claimsHugePicture,
      "image/png",
      /50,000 × 50,000 pixels: at most 8,000 a side/,
    ],
    ["no file at all", () => Buffer.alloc(0), "application/octet-stream", /./],
    ["JSON instead of a file", () => '{"image":"x"}', "application/json", /Send the picture's file as the body/],
  ];

  it.each(refusals)("is refused, nothing stored: %s", async (_name, body, contentType, reason) => {
    const before = await pictureRows();
    const res = await upload(body(), contentType);
    expect(res.statusCode, res.body).toBe(400);
    const answer = res.json<{ message: string; errors: { image: string } }>();
    expect(answer.errors.image).toMatch(reason);
    expect(answer.message).toContain(answer.errors.image);
    expect(await pictureRows()).toBe(before);
  });

  it("is refused with 413 when it is over the byte cap, whatever it starts as", async () => {
    const res = await upload(Buffer.concat([png, Buffer.alloc(PICTURE_LIMITS.bytes)]));
    expect(res.statusCode).toBe(413);
  });
});

describe("an accepted upload", () => {
  const accepted: [string, () => Promise<Buffer>, string, [number, number]][] = [
    [
      "a PNG wider than the stored size, fitted inside it",
      () => drawing(2000, 1000).png().toBuffer(),
      "image/png",
      [1600, 800],
    ],
    [
      "a JPEG turned by its EXIF orientation, its EXIF dropped",
      () =>
        drawing(60, 40)
          .jpeg()
          .withExif({ IFD0: { Copyright: "Dealer Ltd" } })
          .withMetadata({ orientation: 6 })
          .toBuffer(),
      "image/jpeg",
      [40, 60],
    ],
    [
      "a progressive JPEG with an embedded thumbnail",
      async () => withThumbnail(await drawing(90, 60).jpeg({ progressive: true }).toBuffer(), jpeg),
      "image/jpeg",
      [90, 60],
    ],
    [
      "a WebP smaller than the stored size, not enlarged",
      () => drawing(300, 200).webp().toBuffer(),
      "image/webp",
      [300, 200],
    ],
    [
      "a PNG sent as application/octet-stream",
      () => drawing(64, 64).png().toBuffer(),
      "application/octet-stream",
      [64, 64],
    ],
  ];

  it.each(accepted)(
    "is stored once as WebP and served with a year's cache: %s",
    async (_name, make, contentType, [width, height]) => {
      const file = await make();
      const first = await upload(file, contentType);
      expect(first.statusCode, first.body).toBe(201);
      const { url } = first.json<{ url: string }>();
      expect(url).toMatch(STORED_URL);
      expect((await upload(file, contentType)).json()).toEqual({ url });
      const name = url.slice("/pictures/".length);
      expect(await count("SELECT COUNT(*) AS n FROM pictures WHERE name = ?", [name])).toBe(1);
      expect(
        await count("SELECT COUNT(*) AS n FROM audit_log WHERE resource = 'pictures' AND record_id = ?", [name]),
      ).toBe(1);

      const served = await app.inject({ method: "GET", url });
      expect(served.statusCode).toBe(200);
      expect(served.headers).toMatchObject({
        "content-type": "image/webp",
        "cache-control": "public, max-age=31536000, immutable",
        "x-content-type-options": "nosniff",
        etag: `"${name.slice(0, 64)}"`,
      });
      const bytes = served.rawPayload;
      expect(`${createHash("sha256").update(bytes).digest("hex")}.webp`).toBe(name);
      expect(bytes.readUInt32LE(4) + 8).toBe(bytes.length);
      const stored = await sharp(bytes).metadata();
      expect({ format: stored.format, width: stored.width, height: stored.height }).toEqual({
        format: "webp",
        width,
        height,
      });
      expect([stored.exif, stored.icc, stored.xmp]).toEqual([undefined, undefined, undefined]);
    },
  );

  it("keeps nothing of a second format carried inside the picture: the stored bytes are those of the picture without it", async () => {
    const gif = Buffer.from(
      "GIF89a\x01\x00\x01\x00\x80\x00\x00\x00\x00\x00\xff\xff\xff!\xf9\x04\x01\x00\x00\x00\x00,\x00\x00\x00\x00\x01\x00\x01\x00\x00\x02\x02D\x01\x00;",
      "latin1",
    );
    const carrier = withChunk(png, chunk("prVt", Buffer.concat([gif, EMPTY_ZIP])));
    const res = await upload(carrier);
    expect(res.statusCode, res.body).toBe(201);
    const served = (await app.inject({ method: "GET", url: res.json<{ url: string }>().url })).rawPayload;
    expect(served.includes(gif)).toBe(false);
    expect(served.equals((await encodePicture(png)).bytes)).toBe(true);
  });
});

describe("GET /pictures/:name", () => {
  it.each([
    ["a well-formed name nothing is stored under", `${"0".repeat(64)}.webp`],
    ["upper-case hex", `${"A".repeat(64)}.webp`],
    ["another extension", `${"0".repeat(64)}.png`],
    ["a short hash", "abc.webp"],
    ["a path out of the folder", "..%2F..%2Fetc%2Fpasswd"],
  ])("answers 404 for %s", async (_name, name) => {
    expect((await app.inject({ method: "GET", url: `/pictures/${name}` })).statusCode).toBe(404);
  });

  it("answers 304 to a request that names its ETag", async () => {
    const { url } = (await upload(png)).json<{ url: string }>();
    const { etag } = (await app.inject({ method: "GET", url })).headers;
    const again = await app.inject({ method: "GET", url, headers: { "if-none-match": String(etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });
});

describe("picture addresses the app is given", () => {
  let t: TestServer;
  const stored = `/pictures/${"ab".repeat(32)}.webp`;
  const ADMIN = DEMO_ADMIN_ID;
  const USER = "uidPictures_1";
  const P = SEED_IDS.products;

  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(async () => {
    await t?.server.stop();
  });

  const json = async <T>(path: string) => JSON.parse((await t.call("GET", path)).body) as T;

  it("are absolute under the public origin for uploaded pictures, and the dealer's own addresses as they were", async () => {
    const before = await json<{ _id: string; image: string | null }[]>(`/getAllShopBanner/${ADMIN}`);
    expect(before.every((b) => b.image?.startsWith("data:image/"))).toBe(true);
    await t.server.db.run("UPDATE banners SET image = ? WHERE id = ?", [stored, before[0]!._id]);
    await t.server.db.run("UPDATE products SET image_url = ? WHERE id = ?", [stored, P.bar1g]);

    const banners = await json<{ image: string | null }[]>(`/getAllShopBanner/${ADMIN}`);
    expect(banners.map((b) => b.image)).toEqual([t.base + stored, ...before.slice(1).map((b) => b.image)]);

    const products = await json<{ _id: string; imageUrl: string }[]>(`/fetchAllProducts?admin=${ADMIN}`);
    expect(products.find((p) => p._id === P.bar1g)!.imageUrl).toBe(t.base + stored);
    expect(products.filter((p) => p._id !== P.bar1g).every((p) => p.imageUrl.startsWith("data:image/"))).toBe(true);

    await t.call("POST", `/addToCart?user=${USER}`, { product: P.bar1g, Qty: 1 });
    const cart = await json<{ product: { imageUrl: string } }[]>(`/getCartProduct?user=${USER}`);
    expect(cart.map((e) => e.product.imageUrl)).toEqual([t.base + stored]);

    const line = { productId: P.bar1g, price: "1", quantity: 1, subTotal: 1 };
    const placed = await t.call("POST", `/placeOrderShop?user=${USER}&admin=${ADMIN}`, {
      orderData: [line],
      address: { name: "Asha", location: "Dubai", phone: "0501234567" },
    });
    expect(placed.status, placed.body).toBe(200);
    const orders = await json<{ product: { productId: { imageUrl: string } }[] }[]>(`/userGetAllShopOrders/${USER}`);
    expect(orders[0]!.product.map((l) => l.productId.imageUrl)).toEqual([t.base + stored]);
    // The order keeps the stored form, so a later change of host still reaches the picture.
    const { orderId } = JSON.parse(placed.body) as { orderId: string };
    const kept = await t.server.db.get<{ product_json: string }>(
      "SELECT product_json FROM order_lines WHERE order_id = ?",
      [orderId],
    );
    expect(JSON.parse(kept!.product_json).imageUrl).toBe(stored);
  });
});
