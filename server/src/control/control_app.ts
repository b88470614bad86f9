import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import type { FromSchema } from "json-schema-to-ts";
import { createHash, timingSafeEqual } from "node:crypto";
import { limitedServer, type ConnectionLimits } from "../http/connection_limits";
import { registerJsonBody } from "../http/json_body";
import { lowLevelAnswers } from "../http/low_level_answers";
import type { PushData } from "../push/push_sender";

/** What the control API can do to the running backend. */
export interface ControlTarget {
  pauseSimulator(): void;
  resumeSimulator(): void;
  tick(input: TickInput): Promise<unknown>;
  forceMarket(open: boolean | null): void;
  rateServer(which: "primary" | "secondary", action: "start" | "stop"): Promise<void>;
  http(action: "start" | "stop"): Promise<void>;
  push(token: string, data: PushData): Promise<void>;
  reset(): Promise<void>;
  state(): Promise<unknown>;
}

const price = { type: "number", minimum: 0 } as const;

const tickSchema = {
  body: {
    type: "object",
    required: ["metal", "bid", "ask"],
    additionalProperties: false,
    properties: {
      metal: { type: "string", enum: ["gold", "silver"] },
      bid: price,
      ask: price,
      lowPrice: price,
      highPrice: price,
      isMarketOpen: { type: "boolean" },
      errorOccured: { type: "boolean" },
    },
  },
} as const;

export type TickInput = FromSchema<typeof tickSchema.body>;

const marketSchema = {
  body: {
    type: "object",
    required: ["open"],
    additionalProperties: false,
    properties: { open: { type: ["boolean", "null"] } },
  },
} as const;

const pushSchema = {
  body: {
    type: "object",
    required: ["token", "data"],
    additionalProperties: false,
    properties: {
      token: { type: "string", minLength: 1, maxLength: 4096 },
      data: {
        type: "object",
        required: ["title", "body"],
        additionalProperties: false,
        properties: {
          title: { type: "string", maxLength: 1000 },
          body: { type: "string", maxLength: 4000 },
          isAlarm: { type: "string", maxLength: 16 },
        },
      },
    },
  },
} as const;

const serverParams = {
  params: {
    type: "object",
    required: ["which", "action"],
    additionalProperties: false,
    properties: {
      which: { type: "string", enum: ["primary", "secondary"] },
      action: { type: "string", enum: ["start", "stop"] },
    },
  },
} as const;

const httpParams = {
  params: {
    type: "object",
    required: ["action"],
    additionalProperties: false,
    properties: { action: { type: "string", enum: ["start", "stop"] } },
  },
} as const;

/** The requests that carry nothing: none or an empty object. */
const noBody = { body: { type: "object", additionalProperties: false, properties: {} } } as const;

export const CONTROL_SECRET_HEADER = "x-control-secret";

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

function digest(text: string): Buffer {
  return createHash("sha256").update(text).digest();
}

/**
 * Why a request may not drive the backend, or null. A web page can send a body-less POST here
 * without a preflight, and a rebound DNS name can make it same-origin: so no request from a page
 * (any Origin), none addressed to another name than loopback, none without the secret.
 */
function refusal(request: FastifyRequest, secret: Buffer): { status: number; message: string } | null {
  if (request.headers.origin !== undefined) return { status: 403, message: "Requests from web pages are refused" };
  if (!LOOPBACK_HOST.test(request.headers.host ?? ""))
    return { status: 403, message: "Host must be a loopback address" };
  const given = request.headers[CONTROL_SECRET_HEADER];
  if (typeof given !== "string" || !timingSafeEqual(digest(given), secret)) {
    return { status: 401, message: `Control secret missing or wrong (header ${CONTROL_SECRET_HEADER})` };
  }
  return null;
}

/** The test control API; the caller binds it to loopback and only when asked to. */
export async function buildControlApp(
  target: ControlTarget,
  secret: string,
  limits: ConnectionLimits,
): Promise<FastifyInstance> {
  // Fastify's Ajv would strip unknown members (removeAdditional): a misspelt field must not pass for a tick.
  const app = Fastify({
    logger: false,
    bodyLimit: 16 * 1024,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    serverFactory: limitedServer(limits),
    ...lowLevelAnswers(),
  }).withTypeProvider<JsonSchemaToTsProvider>();
  const ok = { ok: true } as const;
  const secretDigest = digest(secret);
  registerJsonBody(app);
  app.addHook("onRequest", async (request, reply) => {
    const refused = refusal(request, secretDigest);
    if (refused) return reply.code(refused.status).send({ message: refused.message });
  });

  // A POST that carries nothing is taken as an empty object, so that the schemas below judge every request.
  app.addHook("preValidation", async (request) => {
    request.body ??= {};
  });

  app.post("/control/simulator/pause", { schema: noBody }, async () => (target.pauseSimulator(), ok));
  app.post("/control/simulator/resume", { schema: noBody }, async () => (target.resumeSimulator(), ok));
  app.post("/control/tick", { schema: tickSchema }, async (request) => ({
    ok: true,
    ...Object(await target.tick(request.body)),
  }));
  app.post("/control/market", { schema: marketSchema }, async (request) => (target.forceMarket(request.body.open), ok));
  app.post("/control/rate-server/:which/:action", { schema: { ...serverParams, ...noBody } }, async (request) => {
    await target.rateServer(request.params.which, request.params.action);
    return ok;
  });
  app.post("/control/http/:action", { schema: { ...httpParams, ...noBody } }, async (request) => {
    await target.http(request.params.action);
    return ok;
  });
  app.post("/control/push", { schema: pushSchema }, async (request) => {
    const { title, body, isAlarm } = request.body.data;
    await target.push(request.body.token, isAlarm === undefined ? { title, body } : { title, body, isAlarm });
    return ok;
  });
  app.post("/control/reset", { schema: noBody }, async () => {
    await target.reset();
    return ok;
  });
  app.get("/control/state", async () => target.state());
  await app.ready();
  return app;
}
