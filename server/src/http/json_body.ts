import type { FastifyInstance } from "fastify";

/**
 * Fastify's own JSON parser (with its prototype-poisoning guards), except that an empty body is
 * no body: the app sends Content-Type: application/json on its DELETE requests without one.
 */
export function registerJsonBody(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === "") {
      done(null, undefined);
      return;
    }
    parse(request, text, done);
  });
}
