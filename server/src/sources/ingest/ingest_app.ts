import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
} from "fastify";
import { STATUS_CODES, type Server } from "node:http";
import type { Logger } from "pino";
import { limitedServer, type ConnectionLimits } from "../../http/connection_limits";
import { errorAnswer } from "../../http/error_answer";
import { registerJsonBody } from "../../http/json_body";
import { lowLevelAnswers } from "../../http/low_level_answers";
import { registerRequestLog } from "../../http/request_log";
import type { TickSink } from "../rate_source";
import { bearerKeyCheck } from "./bearer_key";
import { decodeTicks } from "./tick_body";

export const TICKS_PATH = "/ingest/ticks";
export const HEALTH_PATH = "/ingest/health";
export const INGEST_BODY_LIMIT = 64 * 1024;
/** A burst a feed handler has queued fits; the answer, tick by tick, stays small. */
export const MAX_TICKS = 1000;

/** Why a request was refused before any of its ticks reached the guards: a few fixed labels, for a metric. */
export type IngestRefusal = "no key" | "wrong key" | "too large" | "malformed";

export interface IngestAppOptions {
  sink: TickSink;
  key: string;
  limits: ConnectionLimits;
  logger: Logger;
  onRefused?: (reason: IngestRefusal) => void;
}

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ statusCode: status, error: STATUS_CODES[status], message });
}

/** The feed handler's endpoint. Nothing of a refused request reaches the sink, and the key is never logged or echoed. */
export async function buildIngestApp({
  sink,
  key,
  limits,
  logger,
  onRefused,
}: IngestAppOptions): Promise<FastifyInstance<Server>> {
  const app = Fastify({
    bodyLimit: INGEST_BODY_LIMIT,
    loggerInstance: logger as FastifyBaseLogger,
    // The one line of registerRequestLog, with no headers and no body.
    logController: new LogController({ disableRequestLogging: true }),
    serverFactory: limitedServer(limits),
    ...lowLevelAnswers(),
  });
  const checkKey = bearerKeyCheck(key);
  registerRequestLog(app);
  registerJsonBody(app);
  // Fastify's own text parser would hand on a string: a body not sent as JSON is refused at once.
  app.removeContentTypeParser("text/plain");
  // Verdicts and health are of this moment; a proxy between must not answer them again.
  app.addHook("onSend", async (_request, reply, payload) => {
    reply.header("cache-control", "no-store");
    return payload;
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, body } = errorAnswer(error, request);
    if (status < 500 && request.routeOptions.url === TICKS_PATH)
      onRefused?.(status === 413 ? "too large" : "malformed");
    return reply.code(status).send(body);
  });
  app.setNotFoundHandler((_request, reply) => refuse(reply, 404, "Not found"));

  // For a balancer's check every few seconds: logged only when it fails.
  app.get(HEALTH_PATH, { logLevel: "warn" }, async () => ({ status: "ok" }));

  app.post(
    TICKS_PATH,
    {
      // Before the body is read, so that a caller without the key cannot make this node parse anything.
      onRequest: async (request, reply) => {
        const check = checkKey(request.headers.authorization);
        if (check === "ok") return;
        onRefused?.(check);
        reply.header("www-authenticate", 'Bearer realm="ingest"');
        return refuse(reply, 401, check === "no key" ? "Authorization: Bearer <key> missing" : "Key not accepted");
      },
    },
    async (request, reply) => {
      if (Array.isArray(request.body) && request.body.length > MAX_TICKS) {
        onRefused?.("too large");
        return refuse(reply, 413, `At most ${MAX_TICKS} ticks per request`);
      }
      const decoded = decodeTicks(request.body);
      if ("refused" in decoded) {
        onRefused?.("malformed");
        return refuse(reply, 400, decoded.refused);
      }
      return { results: decoded.ticks.map((tick) => sink(tick)) };
    },
  );
  await app.ready();
  return app as unknown as FastifyInstance<Server>;
}
