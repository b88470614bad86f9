import fastifyCookie from "@fastify/cookie";
import fastifyStatic from "@fastify/static";
import swagger from "@fastify/swagger";
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type RouteOptions,
} from "fastify";
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Server } from "node:http";
import type { Logger } from "pino";
import type { Sql } from "../db/sql";
import { limitedServer, type ConnectionLimits } from "../http/connection_limits";
import { registerJsonBody } from "../http/json_body";
import { lowLevelAnswers } from "../http/low_level_answers";
import { registerRequestLog } from "../http/request_log";
import { registerSecurityHeaders, securityHeaders } from "../http/security_headers";
import type { ConsoleSettings } from "../settings";
import { auditWriter } from "./audit/audit_log";
import { registerAccessCheck } from "./auth/access_hook";
import { SessionStore } from "./auth/session_store";
import { SignInLimit } from "./auth/sign_in_limit";
import { FieldErrors, type ConsoleDeps } from "./console_types";
import { auditRoutes } from "./routes/audit_routes";
import { sessionRoutes } from "./routes/session_routes";
import { staffRoutes } from "./routes/staff_routes";

export const CONSOLE_BODY_LIMIT = 64 * 1024;
export const CONSOLE_DOCUMENT_PATH = "/api/openapi.json";

export interface ConsoleAppOptions {
  sql: Sql;
  console: ConsoleSettings;
  logger: Logger;
  limits: ConnectionLimits;
  /** The built console (console/dist); served when it exists. */
  staticDir: string;
  /** The session cookie's Secure flag: off only on loopback, where there is no TLS. */
  secure: boolean;
  /** The resource and picture routes. */
  registerRoutes: (app: FastifyInstance, deps: ConsoleDeps) => Promise<void> | void;
  publicOrigin: () => string;
  /** Fastify's `trustProxy`: whose X-Forwarded-For gives the address the sign-in limit counts. */
  trustProxy?: false | string[];
  /** Milliseconds since the epoch; tests move it to reach session expiry. */
  now?: () => number;
  /** Told of every route as it is registered, the ones of `registerRoutes` too (the tests list them). */
  onRoute?: (route: RouteOptions) => void;
}

/** As the public app: bodies keep the types sent, "2" is not an integer. */
const AJV = { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } };

/** The console's pages run their own scripts only; pictures also come from the public port. */
function consolePolicy(publicOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The component library adds <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src 'self' data: blob: ${publicOrigin}`,
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

interface ValidationIssue {
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

/** A schema refusal as react-admin shows it: the text beside the field it is about. */
function fieldsOf(issues: readonly ValidationIssue[]): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const issue of issues) {
    const path = issue.instancePath.split("/").filter(Boolean);
    const named = issue.params.missingProperty ?? issue.params.additionalProperty;
    if (typeof named === "string") path.push(named);
    errors[path.join(".") || "body"] ??=
      issue.params.missingProperty !== undefined ? "Required" : (issue.message ?? "Not accepted");
  }
  return errors;
}

async function registerDocument(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: "3.1.0",
      info: {
        title: "Dealer console",
        version: "1.0.0",
        description:
          "The back office's API, on the console's own listener. Bodies are JSON, checked without type coercion. Every route but sign-in needs the session cookie; a request that changes anything must carry the console's own Origin. Lists follow react-admin's simple REST protocol (sort, range and filter as JSON query parameters, the total in Content-Range).",
      },
    },
    hideUntagged: true,
  });
}

/**
 * The staff's back office on a Fastify instance of its own (the lead binds it to the console
 * port): sessions, staff accounts and the audit log here, the resource routes through
 * `registerRoutes`, and the built console's files.
 */
export async function buildConsoleApp(options: ConsoleAppOptions): Promise<FastifyInstance<Server>> {
  const { sql, logger, limits, staticDir, secure, publicOrigin } = options;
  const now = options.now ?? Date.now;
  const policy = () => consolePolicy(publicOrigin());
  const app = Fastify({
    bodyLimit: CONSOLE_BODY_LIMIT,
    ajv: AJV,
    trustProxy: options.trustProxy ?? false,
    loggerInstance: logger as FastifyBaseLogger,
    // One line per request, with the route's pattern and never a body: passwords travel in them.
    logController: new LogController({ disableRequestLogging: true }),
    serverFactory: limitedServer(limits),
    ...lowLevelAnswers(() => securityHeaders(policy())),
  });
  if (options.onRoute) app.addHook("onRoute", options.onRoute);
  registerRequestLog(app);
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  registerJsonBody(app);
  registerSecurityHeaders(app, policy);
  // Answers carry staff data and session state: no cache, shared or private, keeps any.
  app.addHook("onSend", async (_request, reply, payload) => {
    reply.header("cache-control", "no-store");
    return payload;
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof FieldErrors) return reply.code(400).send({ message: error.message, errors: error.errors });
    if (error.validation)
      return reply.code(400).send({ message: error.message, errors: fieldsOf(error.validation as ValidationIssue[]) });
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error, route: request.routeOptions.url }, "console request failed");
    return reply.code(status).send({ message: status === 500 ? "Internal server error" : error.message });
  });

  const sessions = new SessionStore(sql, now);
  const audit = auditWriter(now);
  await app.register(fastifyCookie);
  registerAccessCheck(app, sessions, secure);
  await registerDocument(app);

  const ctx = { sql, sessions, limit: new SignInLimit(sql, now), audit, adminId: options.console.adminId, secure, now };
  sessionRoutes(app, ctx);
  staffRoutes(app, ctx);
  auditRoutes(app, sql);
  app.get(CONSOLE_DOCUMENT_PATH, { config: { access: "read" }, schema: { hide: true } }, async () => app.swagger());
  const deps: ConsoleDeps = { sql, audit, publicOrigin };
  await app.register(async (scope) => options.registerRoutes(scope, deps));

  const hasPages = existsSync(join(staticDir, "index.html"));
  if (hasPages)
    await app.register(fastifyStatic, { root: staticDir, index: ["index.html"], wildcard: true, cacheControl: false });
  // The console's own paths are the client's routes: each gets the page, which routes it.
  app.setNotFoundHandler((request, reply) => {
    const page =
      hasPages &&
      (request.method === "GET" || request.method === "HEAD") &&
      !request.url.startsWith("/api/") &&
      request.url !== "/api";
    return page
      ? reply.type("text/html; charset=utf-8").sendFile("index.html")
      : reply.code(404).send({ message: "Not found" });
  });
  await app.ready();
  return app as unknown as FastifyInstance<Server>;
}
