import type { FastifyInstance } from "fastify";

export const CORS_HEADERS = {
  "Access-Control-Allow-Origin": "*",
} as const;

/** The catalogue requests send these as request headers, so preflights must allow them. */
const ALLOWED_HEADERS =
  "Content-Type, Accept, Cache-Control, Access-Control-Allow-Origin, Access-Control-Allow-Methods";
const ALLOWED_METHODS = "GET, POST, DELETE, OPTIONS";

/**
 * The app may be served from another origin (a dev server, a CDN). Nothing here uses cookies or
 * other credentials, so every origin may read the answers.
 */
export function registerCors(app: FastifyInstance): void {
  app.addHook("onRequest", async (request, reply) => {
    if (request.headers.origin === undefined) return;
    reply.header("Access-Control-Allow-Origin", "*");
    if (request.method === "OPTIONS" && request.headers["access-control-request-method"] !== undefined) {
      reply
        .header("Access-Control-Allow-Methods", ALLOWED_METHODS)
        .header("Access-Control-Allow-Headers", ALLOWED_HEADERS)
        .header("Access-Control-Max-Age", "600")
        .code(204)
        .send();
    }
  });
}
