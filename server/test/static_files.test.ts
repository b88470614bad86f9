import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createDealerServer, type DealerServer } from "../src/dealer_server";
import { IMMUTABLE, REVALIDATE } from "../src/http/static_cache";
import { readSettings } from "../src/settings";

/** A build as Vite and the precompress step leave it: text files with .br and .gz copies beside them. */
const FILES: Record<string, string> = {
  "index.html": "<!doctype html><title>app</title>".repeat(40),
  "sw.js": "self.addEventListener('fetch', () => {});".repeat(40),
  "version.json": '{"version":"1.0.0"}',
  "assets/index-CgQyMzPC.js": "console.log('app');".repeat(80),
  "assets/images/orvexLogo.png": "picture",
};

let server: DealerServer;
let base: string;

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), "dealer-build-"));
  mkdirSync(join(dir, "assets/images"), { recursive: true });
  for (const [name, text] of Object.entries(FILES)) {
    writeFileSync(join(dir, name), text);
    if (name.endsWith(".png") || name.endsWith(".json")) continue;
    writeFileSync(join(dir, `${name}.br`), brotliCompressSync(text));
    writeFileSync(join(dir, `${name}.gz`), gzipSync(text));
  }
  const settings = readSettings({
    PORT: "0",
    PRIMARY_SOCKET_PORT: "0",
    SECONDARY_SOCKET_PORT: "0",
    DATABASE: ":memory:",
    HOST: "127.0.0.1",
    PUBLIC_HOST: "127.0.0.1",
    STATIC_DIR: dir,
  });
  server = await createDealerServer(settings, { fcm: null });
  base = `http://127.0.0.1:${server.httpPort}`;
});
afterAll(async () => {
  await server.stop();
});

/** Node's fetch would decode the body itself; the raw bytes show what went over the wire. */
async function get(path: string, acceptEncoding: string) {
  const { request } = await import("node:http");
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      request(`${base}${path}`, { headers: { "accept-encoding": acceptEncoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
        .on("error", reject)
        .end();
    },
  );
}

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (b) => b,
};

describe("the built app is served precompressed, chosen by Accept-Encoding", () => {
  it.each([
    ["/assets/index-CgQyMzPC.js", "gzip, deflate, br", "br", "javascript"],
    ["/assets/index-CgQyMzPC.js", "gzip", "gzip", "javascript"],
    ["/assets/index-CgQyMzPC.js", "", "identity", "javascript"],
    ["/", "br;q=0.5, gzip", "gzip", "text/html"],
    ["/index.html", "br", "br", "text/html"],
    ["/sw.js", "br", "br", "javascript"],
  ])("%s asked with %j comes as %s", async (path, accept, encoding, type) => {
    const res = await get(path, accept);
    expect(res.status).toBe(200);
    expect(res.headers["content-encoding"] ?? "identity").toBe(encoding);
    expect(res.headers["content-type"]).toContain(type);
    expect(res.headers.vary).toContain("accept-encoding");
    const file = path === "/" ? "index.html" : path.slice(1);
    expect(decode[encoding](res.body).toString()).toBe(FILES[file]);
  });

  it.each([
    ["/assets/index-CgQyMzPC.js", IMMUTABLE],
    ["/", REVALIDATE],
    ["/index.html", REVALIDATE],
    ["/sw.js", REVALIDATE],
    ["/version.json", REVALIDATE],
    // A public file at a fixed name may change with the next build.
    ["/assets/images/orvexLogo.png", REVALIDATE],
  ])("%s is cached as %j", async (path, cacheControl) => {
    for (const accept of ["br", ""]) expect((await get(path, accept)).headers["cache-control"]).toBe(cacheControl);
  });
});
