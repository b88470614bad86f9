import { randomBytes } from "node:crypto";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import type { Logger } from "pino";
import { inject } from "vitest";
import { CONTROL_SECRET_HEADER } from "../src/control/control_app";
import { createDealerServer, type DealerServer } from "../src/dealer_server";
import type { PushSender } from "../src/push/push_sender";
import { readSettings } from "../src/settings";
import type { Answer } from "./api_document";

export interface TestServer {
  server: DealerServer;
  base: string;
  controlBase: string;
  /** GET/POST/DELETE against the public API, answering the status and the body text. */
  call(
    method: string,
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<{ status: number; body: string; headers: Headers }>;
  control(path: string, body?: unknown): Promise<unknown>;
  /** Headers that let a request through the control API's checks. */
  controlHeaders: Record<string, string>;
  /** Every answer `call` got, in order, for reading against the API document. */
  answers: Answer[];
}

export interface TestServerOptions {
  /** Settings on top of the test defaults. */
  env?: Record<string, string>;
  logger?: Logger;
}

/**
 * In the PostgreSQL project, a fresh database on the project's instance for each server, so that
 * test files running side by side never see each other's rows; elsewhere none (SQLite in memory).
 */
export async function freshPostgresDatabase(): Promise<string | null> {
  const url = inject("postgresUrl");
  if (url === undefined) return null;
  const name = `dealer_${randomBytes(6).toString("hex")}`;
  const admin = new pg.Client(url);
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  return url.replace(/\/[^/]*$/, `/${name}`);
}

/** A backend on a throw-away database and system-chosen loopback ports, simulator not running. */
export async function startTestServer(
  fcm?: PushSender | null,
  rateServerWorkers = 0,
  options: TestServerOptions = {},
): Promise<TestServer> {
  const staticDir = mkdtempSync(join(tmpdir(), "dealer-static-"));
  writeFileSync(join(staticDir, "index.html"), "<!doctype html><title>app</title>");
  const databaseUrl = await freshPostgresDatabase();
  const settings = readSettings({
    PORT: "0",
    PRIMARY_SOCKET_PORT: "0",
    SECONDARY_SOCKET_PORT: "0",
    CONTROL_PORT: "0",
    DATABASE: ":memory:",
    HOST: "127.0.0.1",
    PUBLIC_HOST: "127.0.0.1",
    STATIC_DIR: staticDir,
    RATE_SERVER_WORKERS: String(rateServerWorkers),
    LOG_LEVEL: "silent",
    LOG_FORMAT: "json",
    ...(databaseUrl === null ? {} : { DATABASE_URL: databaseUrl }),
    ...options.env,
  });
  const server = await createDealerServer(settings, options.logger ? { fcm, logger: options.logger } : { fcm });
  const controlHeaders = { [CONTROL_SECRET_HEADER]: server.controlSecret! };
  const base = `http://127.0.0.1:${server.httpPort}`;
  const controlBase = `http://127.0.0.1:${server.controlPort}`;
  const answers: Answer[] = [];
  return {
    server,
    base,
    controlBase,
    controlHeaders,
    answers,
    async call(method, path, body, headers = {}) {
      const init: RequestInit = { method, headers: { ...headers } };
      if (body !== undefined) {
        init.body = typeof body === "string" ? body : JSON.stringify(body);
        (init.headers as Record<string, string>)["Content-Type"] ??= "application/json";
      }
      const res = await fetch(base + path, init);
      const text = await res.text();
      answers.push({ method, url: path, status: res.status, body: text });
      return { status: res.status, body: text, headers: res.headers };
    },
    async control(path, body) {
      const res = await fetch(controlBase + path, {
        method: body === undefined && path === "/control/state" ? "GET" : "POST",
        headers: body === undefined ? controlHeaders : { ...controlHeaders, "Content-Type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`control ${path} answered ${res.status}: ${await res.text()}`);
      return res.json();
    },
  };
}
