import type { FastifyInstance } from "fastify";

/** In u mode a pair is one code point, so this matches only halves of a pair standing alone. */
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

export const ILL_FORMED_TEXT = "Text must be well-formed Unicode";

/** SQLite would store a lone surrogate as bytes that read back as something else. */
function wellFormed(value: unknown): boolean {
  if (typeof value === "string") return !LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.every(wellFormed);
  if (value !== null && typeof value === "object") return Object.entries(value).every(([k, v]) => wellFormed(k) && wellFormed(v));
  return true;
}

/**
 * Fastify's own JSON parser (with its prototype-poisoning guards), except that an empty body is
 * no body (the app sends Content-Type: application/json on its DELETE requests without one) and
 * text with lone surrogates is refused.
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
    parse(request, text, (error, value) => {
      if (error) done(error);
      else if (!wellFormed(value)) done(Object.assign(new Error(ILL_FORMED_TEXT), { statusCode: 400 }));
      else done(null, value);
    });
  });
}
