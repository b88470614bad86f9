import type { FastifyInstance } from "fastify";

/** In u mode a pair is one code point, so this matches only halves of a pair standing alone. */
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;
const NUL = "\u0000";

export const ILL_FORMED_TEXT = "Text must be well-formed Unicode";
export const NUL_IN_TEXT = "Text must not contain NUL characters";

/**
 * Why a text cannot be stored as sent, or null. SQLite would store a lone surrogate as bytes that
 * read back as something else; PostgreSQL refuses NUL in any text column, and SQLite would keep
 * it, so that one backend would answer what the other cannot.
 */
function unstorable(value: unknown): string | null {
  if (typeof value === "string")
    return LONE_SURROGATE.test(value) ? ILL_FORMED_TEXT : value.includes(NUL) ? NUL_IN_TEXT : null;
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = unstorable(item);
      if (found !== null) return found;
    }
    return null;
  }
  if (value !== null && typeof value === "object") {
    for (const [key, item] of Object.entries(value)) {
      const found = unstorable(key) ?? unstorable(item);
      if (found !== null) return found;
    }
  }
  return null;
}

/** Fatal: bytes that are not UTF-8 would otherwise be read as U+FFFD and stored as if sent so. */
const UTF8 = new TextDecoder("utf-8", { fatal: true });

function decoded(body: Buffer): string | null {
  try {
    return UTF8.decode(body);
  } catch {
    return null;
  }
}

/**
 * Fastify's own JSON parser (with its prototype-poisoning guards), except that an empty body is
 * no body (the app sends Content-Type: application/json on its DELETE requests without one) and
 * text no database keeps as written is refused.
 */
export function registerJsonBody(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser("error", "error");
  const refuse = (message: string) => Object.assign(new Error(message), { statusCode: 400 });
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "buffer" }, (request, body, done) => {
    // A Buffer, as asked for; the parser's type allows a string for parsers asking for one.
    const text = decoded(body as Buffer);
    if (text === null) return done(refuse(ILL_FORMED_TEXT));
    if (text.trim() === "") return done(null, undefined);
    void parse(request, text, (error, value) => {
      if (error) return done(error);
      const refused = unstorable(value);
      if (refused !== null) done(refuse(refused));
      else done(null, value);
    });
  });
}
