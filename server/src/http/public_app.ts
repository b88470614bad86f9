import fastifyStatic from "@fastify/static";
import Fastify, { LogController, type FastifyBaseLogger, type FastifyError, type FastifyInstance } from "fastify";
import { USER_ID_MAX_LENGTH } from "contract";
import { existsSync } from "node:fs";
import type { Server } from "node:http";
import rateLimit from "@fastify/rate-limit";
import type { Redis } from "ioredis";
import type { Logger } from "pino";
import { limitedServer, streamHeartbeatMs, type ConnectionLimits } from "./connection_limits";
import type { Metrics } from "../metrics/metrics";
import { registerApiDocument, serveApiDocument } from "./api_document";
import { registerCors } from "./cors";
import { errorAnswer } from "./error_answer";
import { registerJsonBody } from "./json_body";
import { lowLevelAnswers } from "./low_level_answers";
import { registerProbes, type ReadinessChecks } from "./probes";
import { registerRequestLog } from "./request_log";
import { alertRoutes } from "./routes/alert_routes";
import { alertTokenRoutes } from "./routes/alert_token_routes";
import { dealerRoutes } from "./routes/dealer_routes";
import { historyRoutes } from "./routes/history_routes";
import { pictureRoutes } from "./routes/picture_routes";
import { pushRelayRoutes } from "./routes/push_relay_routes";
import { rateRoutes } from "./routes/rate_routes";
import { shopRoutes } from "./routes/shop_routes";
import { cacheControlFor } from "./static_cache";
import { registerSecurityHeaders, securityHeaders } from "./security_headers";
import type { Services } from "./services";

export const BODY_LIMIT = 64 * 1024;

export interface PublicAppOptions {
  services: Services;
  staticDir: string;
  csp: () => string;
  limits: ConnectionLimits;
  alertLimit: AlertLimit;
  /** Fastify's `trustProxy`: whose X-Forwarded-For gives the client address the alert limit counts. */
  trustProxy: false | string[];
  logger: Logger;
  /** What /readyz asks. */
  readiness: ReadinessChecks;
  /** What /readyz also tells, without it counting towards the answer's status. */
  readinessDetails?: () => Record<string, unknown>;
  metrics: Pick<Metrics, "httpRequests">;
}

export interface AlertLimit {
  perMinute: number;
  /** Where the counts live, so that every node of a cluster counts the same; null: in this process. */
  redis: Redis | null;
  /** Start of the count keys in Redis. */
  keyPrefix: string;
}

/** Bodies keep the types the app sent: "2" is not an integer and 9.4 is not a text. */
const AJV = { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } };

/**
 * The API, the push relay and the built app on one Fastify instance. Its node server is made
 * here so that the listener can be closed and opened again (the test control API does).
 */
export async function buildPublicApp({
  services,
  staticDir,
  csp,
  limits,
  alertLimit,
  trustProxy,
  logger,
  readiness,
  readinessDetails,
  metrics,
}: PublicAppOptions): Promise<FastifyInstance<Server>> {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    ajv: AJV,
    trustProxy,
    loggerInstance: logger as FastifyBaseLogger,
    // Fastify's own two lines per request give way to the one of registerRequestLog.
    logController: new LogController({ disableRequestLogging: true }),
    serverFactory: limitedServer(limits),
    // The router's own bound is 100 characters, shorter than a user id may be.
    routerOptions: { maxParamLength: USER_ID_MAX_LENGTH },
    ...lowLevelAnswers(() => securityHeaders(csp())),
  });
  registerRequestLog(app);
  // Route patterns only: ids and tokens travel in paths and queries.
  app.addHook("onResponse", async (request, reply) => {
    metrics.httpRequests.observe(
      { method: request.method, route: request.routeOptions.url ?? "(no route)", status: String(reply.statusCode) },
      reply.elapsedTime / 1000,
    );
  });
  // The response schemas describe the answers for the API document; they must not reshape them
  // (Fastify's own serialiser would drop members they do not list and coerce the rest).
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  registerJsonBody(app);
  registerCors(app);
  registerSecurityHeaders(app, csp);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, body } = errorAnswer(error, request);
    return reply.code(status).send(body);
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: "Not found" }));

  // Only routes that ask for it are limited (alert creation). While the shared Redis is away the
  // count is skipped: alerts can still be set, unlimited until it is back.
  await app.register(rateLimit, {
    global: false,
    ...(alertLimit.redis ? { redis: alertLimit.redis, nameSpace: alertLimit.keyPrefix, skipOnError: true } : {}),
  });

  await registerApiDocument(app);
  rateRoutes(app, services);
  dealerRoutes(app, services);
  alertRoutes(app, services, alertLimit.perMinute);
  alertTokenRoutes(app, services, alertLimit.perMinute);
  shopRoutes(app, services);
  historyRoutes(app, services.history);
  pictureRoutes(app, services.pictures);
  pushRelayRoutes(app, services, streamHeartbeatMs(limits));
  registerProbes(app, readiness, logger as FastifyBaseLogger, readinessDetails);
  serveApiDocument(app);

  if (existsSync(staticDir)) {
    // The build writes .br and .gz copies beside its text files; the one Accept-Encoding prefers is sent.
    await app.register(fastifyStatic, {
      root: staticDir,
      index: ["index.html"],
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header("cache-control", cacheControlFor(staticDir, path));
      },
    });
  }
  await app.ready();
  return app as unknown as FastifyInstance<Server>;
}
