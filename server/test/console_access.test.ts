import type { FastifyInstance } from "fastify";
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SessionStore } from "../src/console/auth/session_store";
import { buildConsoleApp } from "../src/console/console_app";
import type { ConsoleAccess } from "../src/console/console_types";
import { createLogger } from "../src/log";
import {
  consoleSettings,
  STAFF_PASSWORD,
  startConsole,
  type AccountName,
  type ConsoleRoute,
  type ConsoleServer,
} from "./console_server";

type Caller = "nobody" | AccountName | "owner from another origin";
type Outcome = 401 | 403 | 404 | "allowed";

const CALLERS: readonly Caller[] = ["nobody", "viewer", "editor", "owner", "otherOwner", "owner from another origin"];
const CHANGES = ["POST", "PUT", "PATCH", "DELETE"];
const ROLE_MAY: Record<Exclude<ConsoleAccess, "public">, readonly AccountName[]> = {
  read: ["viewer", "editor", "owner", "otherOwner"],
  write: ["editor", "owner", "otherOwner"],
  owner: ["owner", "otherOwner"],
};

let c: ConsoleServer;
let sessions: SessionStore;
beforeAll(async () => {
  c = await startConsole();
  sessions = new SessionStore(c.sql, c.clock.now);
});
afterAll(async () => {
  await c.close();
});

/** A session of its own for each request, so that a sign-out in the table ends no other row's. */
async function cookieOf(caller: Caller): Promise<string | undefined> {
  if (caller === "nobody") return undefined;
  return sessions.create(c.accounts[caller === "owner from another origin" ? "owner" : caller].id);
}

/** A record of the demo dealer for each resource with ids, found through its own list as the owner sees it. */
async function firstDealerRecords(
  routes: readonly ConsoleRoute[],
): Promise<Map<string, { id: string; revision: number }>> {
  const owner = await c.signIn("owner");
  await c.call("POST", "/api/staff", {
    session: owner,
    body: { email: "audited@dealer.example", role: "viewer", password: STAFF_PASSWORD },
  });
  const found = new Map<string, { id: string; revision: number }>();
  for (const { method, url } of routes) {
    const resource = /^\/api\/([^/]+)$/.exec(url)?.[1];
    if (method !== "GET" || resource === undefined) continue;
    const res = await c.call("GET", url, { session: owner });
    const rows: unknown = res.statusCode === 200 ? res.json() : null;
    const first = Array.isArray(rows) ? (rows[0] as { id?: unknown; revision?: unknown } | undefined) : undefined;
    // A resource of one record per dealer ("current") is each dealer's own: no other dealer's id to try.
    if (typeof first?.id === "string" && first.id !== "current")
      found.set(resource, { id: first.id, revision: Number(first.revision ?? 0) });
  }
  return found;
}

function expected(route: ConsoleRoute, caller: Caller, recordOfFirstDealer: boolean): Outcome {
  if (caller === "owner from another origin") return CHANGES.includes(route.method) ? 403 : "allowed";
  if (route.access === "public") return "allowed";
  if (caller === "nobody") return 401;
  if (!ROLE_MAY[route.access!].includes(caller)) return 403;
  return caller === "otherOwner" && recordOfFirstDealer ? 404 : "allowed";
}

describe("who may call each console route", () => {
  it("every /api route states its access, and one that does not keeps the app from starting", async () => {
    const api = c.routes.filter((r) => r.url.startsWith("/api"));
    expect(new Set(api.map((r) => r.access))).toEqual(new Set(["public", "read", "write", "owner"]));
    expect(api.filter((r) => r.access === undefined)).toEqual([]);
    const building = buildConsoleApp({
      sql: c.sql,
      console: consoleSettings(),
      logger: createLogger({ logLevel: "silent", logFormat: "json" }),
      limits: { idleTimeoutMs: 30_000, maxConnections: 10 },
      staticDir: "/nonexistent",
      secure: false,
      registerRoutes: (app: FastifyInstance) => void app.get("/api/forgotten", async () => "open"),
      publicOrigin: () => "http://127.0.0.1:8080",
    });
    await expect(building).rejects.toThrow(/\/api\/forgotten states no config.access/);
  });

  it("answers each caller as its session, role, dealer and origin allow", async () => {
    const routes = c.routes.filter((r) => r.url.startsWith("/api"));
    const records = await firstDealerRecords(routes);
    expect([...records.keys()]).toEqual(expect.arrayContaining(["staff", "audit-log"]));
    const table: string[] = [];
    const wrong: string[] = [];
    for (const route of routes) {
      const resource = /^\/api\/([^/]+)/.exec(route.url)![1]!;
      const record = records.get(resource);
      const byRecord = route.url.includes("/:") && record !== undefined;
      for (const caller of CALLERS) {
        const aimed =
          byRecord && route.url === `/api/${resource}/:id` && ["GET", "HEAD", "DELETE"].includes(route.method);
        const url =
          route.url.replace(/:[A-Za-z]+/g, record?.id ?? "65f000000000000000000001") +
          (aimed && route.method === "DELETE" && caller === "otherOwner" ? `?revision=${record!.revision}` : "");
        const want = expected(route, caller, aimed);
        const cookie = await cookieOf(caller);
        const headers = {
          ...c.headers(cookie),
          ...(caller === "owner from another origin" ? { origin: "https://attacker.example" } : {}),
        };
        const body = ["POST", "PUT", "PATCH"].includes(route.method) ? {} : undefined;
        const res = await c.app.inject({
          method: route.method as "GET",
          url,
          headers,
          ...(body === undefined ? {} : { payload: body }),
        });
        const got = res.statusCode;
        const ok = want === "allowed" ? got !== 401 && got !== 403 && got < 500 : got === want;
        table.push(`${route.method} ${route.url} ${caller}: ${got}`);
        if (!ok) wrong.push(`${route.method} ${url} as ${caller}: ${got}, wanted ${want} (${res.body.slice(0, 120)})`);
      }
    }
    expect(wrong).toEqual([]);
    expect(table.length).toBe(routes.length * CALLERS.length);
  });
});

describe("staff accounts", () => {
  let owner: string;
  let otherOwner: string;
  beforeAll(async () => {
    owner = await c.signIn("owner");
    otherOwner = await c.signIn("otherOwner");
  });

  it("are only the signed-in dealer's: another dealer's are not found, read or changed", async () => {
    const listed = (await c.call("GET", "/api/staff", { session: otherOwner })).json() as { email: string }[];
    expect(listed.map((s) => s.email)).toEqual([c.accounts.otherOwner.email]);
    const target = `/api/staff/${c.accounts.editor.id}`;
    const answers = [
      await c.call("GET", target, { session: otherOwner }),
      await c.call("PUT", target, { session: otherOwner, body: { role: "viewer", revision: 0 } }),
      await c.call("POST", `${target}/password`, {
        session: otherOwner,
        body: { password: "taken over by another dealer" },
      }),
      await c.call("DELETE", `${target}?revision=0`, { session: otherOwner }),
    ];
    expect(answers.map((a) => [a.statusCode, a.json()])).toEqual(answers.map(() => [404, { message: "Not found" }]));
    const editor = (await c.call("GET", target, { session: owner })).json();
    expect(editor).toMatchObject({ role: "editor", revision: 0 });
    await c.signIn("editor");
  });

  it("keep the dealer's last owner: it can be neither demoted nor removed", async () => {
    const me = `/api/staff/${c.accounts.otherOwner.id}`;
    const demote = await c.call("PUT", me, { session: otherOwner, body: { role: "editor", revision: 0 } });
    const remove = await c.call("DELETE", `${me}?revision=0`, { session: otherOwner });
    for (const refused of [demote, remove])
      expect([refused.statusCode, Object.keys(refused.json().errors)]).toEqual([400, ["role"]]);
    expect((await c.call("GET", me, { session: otherOwner })).json()).toMatchObject({ role: "owner", revision: 0 });

    const second = await c.call("POST", "/api/staff", {
      session: otherOwner,
      body: { email: "second@other.example", role: "owner", password: STAFF_PASSWORD },
    });
    expect(second.statusCode).toBe(201);
    const made = second.json() as { id: string };
    const demoted = await c.call("PUT", `/api/staff/${made.id}`, {
      session: otherOwner,
      body: { ...made, role: "viewer" },
    });
    expect([demoted.statusCode, demoted.json().role, demoted.json().revision]).toEqual([200, "viewer", 1]);
  });

  it("refuse a change made on a stale revision, and write nothing", async () => {
    const made = (
      await c.call("POST", "/api/staff", {
        session: owner,
        body: { email: "stale@dealer.example", role: "viewer", password: STAFF_PASSWORD },
      })
    ).json();
    const path = `/api/staff/${made.id}`;
    expect((await c.call("PUT", path, { session: owner, body: { role: "editor", revision: 0 } })).statusCode).toBe(200);
    const stale = [
      await c.call("PUT", path, { session: owner, body: { role: "owner", revision: 0 } }),
      await c.call("DELETE", `${path}?revision=0`, { session: owner }),
    ];
    expect(stale.map((a) => a.statusCode)).toEqual([409, 409]);
    expect((await c.call("GET", path, { session: owner })).json()).toMatchObject({ role: "editor", revision: 1 });
  });

  it.each([
    [
      "an email another account has, in other letters' case",
      { email: "EDITOR@dealer.example", role: "viewer", password: STAFF_PASSWORD },
      "email",
    ],
    ["an email that is no address", { email: "not an address", role: "viewer", password: STAFF_PASSWORD }, "email"],
    ["a short password", { email: "short@dealer.example", role: "viewer", password: "elevenchars" }, "password"],
    ["an unknown role", { email: "boss@dealer.example", role: "boss", password: STAFF_PASSWORD }, "role"],
    ["no password", { email: "none@dealer.example", role: "viewer" }, "password"],
    ["a number for a text", { email: 7, role: "viewer", password: STAFF_PASSWORD }, "email"],
  ])("refuse a new account with %s, naming the field", async (_case, body, field) => {
    const res = await c.call("POST", "/api/staff", { session: owner, body });
    expect(res.statusCode).toBe(400);
    expect(Object.keys(res.json().errors)).toEqual([field]);
  });

  it("are audited, with no password or hash in any entry", async () => {
    const made = (
      await c.call("POST", "/api/staff", {
        session: owner,
        body: { email: "Audit.Me@dealer.example", role: "viewer", password: STAFF_PASSWORD },
      })
    ).json();
    await c.call("PUT", `/api/staff/${made.id}`, { session: owner, body: { role: "editor", revision: 0 } });
    await c.call("POST", `/api/staff/${made.id}/password`, {
      session: owner,
      body: { password: "another long password" },
    });
    await c.call("DELETE", `/api/staff/${made.id}?revision=2`, { session: owner });
    const entries = (
      await c.call(
        "GET",
        `/api/audit-log?filter=${encodeURIComponent(JSON.stringify({ resource: "staff" }))}&range=[0,3]`,
        { session: owner },
      )
    ).json() as Record<string, unknown>[];
    expect(
      entries.map(({ action, recordId, staffEmail, before, after }) => ({
        action,
        recordId,
        staffEmail,
        before,
        after,
      })),
    ).toEqual([
      {
        action: "delete",
        recordId: made.id,
        staffEmail: c.accounts.owner.email,
        before: { ...made, role: "editor", revision: 2 },
        after: null,
      },
      {
        action: "update",
        recordId: made.id,
        staffEmail: c.accounts.owner.email,
        before: { password: "previous" },
        after: { password: "changed" },
      },
      {
        action: "update",
        recordId: made.id,
        staffEmail: c.accounts.owner.email,
        before: made,
        after: { ...made, role: "editor", revision: 1 },
      },
      { action: "create", recordId: made.id, staffEmail: c.accounts.owner.email, before: null, after: made },
    ]);
    expect(JSON.stringify(entries)).not.toMatch(/argon2|another long password|correct horse/);
  });
});

describe("the audit log", () => {
  const list = (session: string, query: Record<string, unknown>) =>
    c.call(
      "GET",
      `/api/audit-log?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, JSON.stringify(v)]))}`,
      { session },
    );

  it("pages, sorts and filters as react-admin asks, newest first unless told", async () => {
    const owner = await c.signIn("owner");
    const viewer = await c.signIn("viewer");
    for (const email of ["log-a@dealer.example", "log-b@dealer.example", "log-c@dealer.example"]) {
      c.clock.advance(1000);
      await c.call("POST", "/api/staff", { session: owner, body: { email, role: "viewer", password: STAFF_PASSWORD } });
    }
    const all = await list(viewer, {});
    const total = (all.json() as unknown[]).length;
    expect(all.headers["content-range"]).toBe(`audit-log 0-${Math.min(total, 25) - 1}/${total}`);
    const newest = (await list(viewer, { range: [0, 1] })).json() as { at: string; after: { email: string } }[];
    expect(newest.map((e) => e.after.email)).toEqual(["log-c@dealer.example", "log-b@dealer.example"]);

    const page = await list(viewer, {
      sort: ["at", "ASC"],
      range: [1, 2],
      filter: { resource: "staff", staffEmail: c.accounts.owner.email.toUpperCase() },
    });
    const staffTotal = Number(String(page.headers["content-range"]).split("/")[1]);
    expect(page.headers["content-range"]).toBe(`audit-log 1-2/${staffTotal}`);
    const ats = (page.json() as { at: string }[]).map((e) => e.at);
    expect(ats).toEqual([...ats].sort());
    expect((await list(viewer, { filter: { resource: "nothing" } })).headers["content-range"]).toBe("audit-log */0");

    const one = newest[0] as unknown as { id: string };
    expect((await c.call("GET", `/api/audit-log/${one.id}`, { session: viewer })).json()).toEqual(newest[0]);
    const other = await c.signIn("otherOwner");
    expect((await c.call("GET", `/api/audit-log/${one.id}`, { session: other })).statusCode).toBe(404);
    expect((await list(other, { filter: { resource: "staff" } })).json()).not.toContainEqual(
      expect.objectContaining({ staffEmail: c.accounts.owner.email }),
    );
  });

  it.each([
    ["a sort field of its own", { sort: ["at; DROP TABLE staff", "ASC"] }],
    ["a sort order of its own", { sort: ["at", "SIDEWAYS"] }],
    ["an unknown filter", { filter: { before_json: "x" } }],
    ["a range the wrong way round", { range: [5, 2] }],
  ])("refuses %s", async (_case, query) => {
    const res = await list(await c.signIn("viewer"), query);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
  });
});

describe("the built console", () => {
  it("is served without a session, each client route getting the page, while unknown /api paths stay 404", async () => {
    const dir = mkdtempSync(join(tmpdir(), "console-pages-"));
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>console</title>");
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "assets", "app.js"), "console.log(1)");
    const pages = await startConsole({ staticDir: dir });
    try {
      const [root, client, script, api] = await Promise.all(
        ["/", "/staff/65f000000000000000000001/show", "/assets/app.js", "/api/staff/x/y"].map((url) =>
          pages.call("GET", url),
        ),
      );
      expect([root, client].map((a) => [a.statusCode, a.headers["content-type"], a.body])).toEqual(
        [root, client].map(() => [200, "text/html; charset=utf-8", "<!doctype html><title>console</title>"]),
      );
      expect([script.statusCode, script.body]).toEqual([200, "console.log(1)"]);
      expect([api.statusCode, api.json()]).toEqual([404, { message: "Not found" }]);
      for (const answer of [root, client, script]) expect(answer.headers["cache-control"]).toBe("no-store");
    } finally {
      await pages.close();
    }
  });
});
