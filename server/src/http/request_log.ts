import type { FastifyInstance } from "fastify";

/**
 * One line per answered request. The route's pattern stands for the path, so user ids, alert ids
 * and push tokens (all in paths and queries) stay out of the log.
 */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook("onResponse", async (request, reply) => {
    request.log.info(
      { method: request.method, route: request.routeOptions.url ?? "(no route)", status: reply.statusCode, ms: Math.round(reply.elapsedTime) },
      "request",
    );
  });
}
