import type { FastifyInstance, FastifyRequest } from "fastify";

/**
 * The route's pattern stands for the path, so user ids, alert ids and push tokens (all in paths
 * and queries) stay out of the log.
 */
export function logRequest(request: FastifyRequest, status: number, elapsedMs: number): void {
  request.log.info(
    { method: request.method, route: request.routeOptions.url ?? "(no route)", status, ms: Math.round(elapsedMs) },
    "request",
  );
}

/** One line per answered request; streams taken over by their route log their own when they end. */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook("onResponse", async (request, reply) => logRequest(request, reply.statusCode, reply.elapsedTime));
}
