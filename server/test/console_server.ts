import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from "fastify";
import type { Logger } from "pino";
import { SessionStore } from "../src/console/auth/session_store";
import { hashPassword } from "../src/console/auth/passwords";
import { insertStaff } from "../src/console/auth/staff_store";
import { buildConsoleApp, type ConsoleAppOptions } from "../src/console/console_app";
import type { ConsoleAccess, StaffRole } from "../src/console/console_types";
import { consoleRoutes } from "../src/console/console_routes";
import { openDatabase } from "../src/db/database";
import { DEMO_ADMIN_ID } from "../src/db/seed";
import type { Sql } from "../src/db/sql";
import type { ConsoleSettings } from "../src/settings";
import { createLogger } from "../src/log";
import { freshPostgresDatabase } from "./test_server";

export const OTHER_ADMIN_ID = "64b7f1c2a9e4d3b2c1a0ffff";
export const CONSOLE_HOST = "console.test";
export const CONSOLE_ORIGIN = `http://${CONSOLE_HOST}`;
/** One password for every test account: long enough, and easy to look for in logs. */
export const STAFF_PASSWORD = "correct horse battery staple";

export type AccountName = StaffRole | "otherOwner";

export interface TestAccount {
  id: string;
  admin: string;
  email: string;
  role: StaffRole;
}

export interface ConsoleServerOptions {
  /** The resource and picture routes by default, as the backend registers them. */
  registerRoutes?: ConsoleAppOptions["registerRoutes"];
  secure?: boolean;
  logger?: Logger;
  /** The built console's files; none by default. */
  staticDir?: string;
}

export interface ConsoleRoute {
  method: string;
  url: string;
  access: ConsoleAccess | undefined;
}

export interface ConsoleServer {
  app: FastifyInstance;
  /** Every route the app registered, its own and those of `registerRoutes`. */
  routes: ConsoleRoute[];
  sql: Sql;
  /** The demo dealer's owner, editor and viewer, and another dealer's owner. */
  accounts: Record<AccountName, TestAccount>;
  /** The clock the console reads; `advance` moves it on. */
  clock: { now: () => number; advance(ms: number): void };
  /**
   * A session token for an account (signing in through the API), or for an email and password.
   * Another dealer's owner cannot sign in to this dealer's console; their session is made directly,
   * as their own console would have made it in the shared database.
   */
  signIn(who: AccountName | { email: string; password: string }): Promise<string>;
  /** Headers of a request from the console's own page, with the session's cookie when given. */
  headers(session?: string): Record<string, string>;
  /** app.inject with `headers(session)` under the caller's own. */
  call(
    method: InjectOptions["method"],
    url: string,
    options?: { session?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

/** Console settings for tests: no pages, no first owner unless given. */
export function consoleSettings(
  adminId: string = DEMO_ADMIN_ID,
  owner: ConsoleSettings["owner"] = null,
): ConsoleSettings {
  return { port: 0, host: "127.0.0.1", adminId, owner, staticDir: "/nonexistent" };
}

async function addOtherDealer(sql: Sql): Promise<void> {
  await sql.run(
    "INSERT INTO admins (id, phone, whatsapp, email, website, address, about, company_name) VALUES (?, '', '', 'desk@other.example', '', '', '', 'Other Bullion')",
    [OTHER_ADMIN_ID],
  );
}

/** A console app on a throw-away database (PostgreSQL in the server-postgres project), with staff of two dealers. */
export async function startConsole(options: ConsoleServerOptions = {}): Promise<ConsoleServer> {
  const sql = await openDatabase({ database: ":memory:", databaseUrl: await freshPostgresDatabase() });
  await addOtherDealer(sql);
  let time = Date.now();
  const clock = { now: () => time, advance: (ms: number) => void (time += ms) };
  const passwordHash = await hashPassword(STAFF_PASSWORD);
  const plan: [AccountName, string, StaffRole, string][] = [
    ["owner", DEMO_ADMIN_ID, "owner", "owner@dealer.example"],
    ["editor", DEMO_ADMIN_ID, "editor", "editor@dealer.example"],
    ["viewer", DEMO_ADMIN_ID, "viewer", "viewer@dealer.example"],
    ["otherOwner", OTHER_ADMIN_ID, "owner", "owner@other.example"],
  ];
  const accounts = {} as Record<AccountName, TestAccount>;
  await sql.transaction(async (tx) => {
    for (const [name, admin, role, email] of plan) {
      const row = await insertStaff(tx, { admin, email, role, passwordHash }, new Date(time));
      accounts[name] = { id: row.id, admin, email, role };
    }
  });
  const routes: ConsoleRoute[] = [];
  const app = await buildConsoleApp({
    sql,
    console: consoleSettings(),
    logger: options.logger ?? createLogger({ logLevel: "silent", logFormat: "json" }),
    limits: { idleTimeoutMs: 30_000, maxConnections: 100 },
    staticDir: options.staticDir ?? "/nonexistent",
    secure: options.secure ?? false,
    registerRoutes: options.registerRoutes ?? consoleRoutes,
    publicOrigin: () => "http://127.0.0.1:8080",
    now: clock.now,
    onRoute: (route) => {
      for (const method of [route.method].flat()) routes.push({ method, url: route.url, access: route.config?.access });
    },
  });
  const headers = (session?: string): Record<string, string> => ({
    host: CONSOLE_HOST,
    origin: CONSOLE_ORIGIN,
    ...(session === undefined ? {} : { cookie: `console_session=${session}` }),
  });
  const call: ConsoleServer["call"] = (method, url, { session, body, headers: own } = {}) =>
    app.inject({
      method,
      url,
      headers: { ...headers(session), ...own },
      ...(body === undefined ? {} : { payload: body as object }),
    });
  return {
    app,
    routes,
    sql,
    accounts,
    clock,
    headers,
    call,
    async signIn(who) {
      if (who === "otherOwner") return new SessionStore(sql, clock.now).create(accounts.otherOwner.id);
      const credentials = typeof who === "string" ? { email: accounts[who].email, password: STAFF_PASSWORD } : who;
      const res = await call("POST", "/api/session", { body: credentials });
      const cookie = res.cookies.find((c) => c.name === "console_session");
      if (res.statusCode !== 200 || cookie === undefined)
        throw new Error(`sign-in answered ${res.statusCode}: ${res.body}`);
      return cookie.value;
    },
    async close() {
      await app.close();
      await sql.close();
    },
  };
}
