import swagger from "@fastify/swagger";
import type { FastifyInstance, FastifySchema } from "fastify";
import { refusal } from "./answers";

export const API_DOCUMENT_PATH = "/openapi.json";

const TAGS = [
  {
    name: "rates",
    description:
      "Where the live rate feed is: two Socket.IO 2 servers (WebSocket only) emitting gold-rate-change and silver-rate-change.",
  },
  { name: "dealer", description: "The admin's own data, keyed by the admin id the app is built with." },
  {
    name: "rate alerts",
    description: "Alerts the backend watches against the bid and answers with one push message each.",
  },
  {
    name: "history",
    description:
      "Candles of the published bid of each metal, for the charts; written by the producer, read on any node.",
  },
  { name: "shop", description: "Catalogue, cart and orders; carts and orders are keyed by the anonymous user id." },
  {
    name: "push relay",
    description:
      "The reference backend's own push delivery, used by the app's local build instead of Firebase Cloud Messaging.",
  },
  { name: "operations", description: "For load balancers and orchestrators, not called by the app." },
];

/** Any route may meet a fault of ours (the database away); the error handler answers it alike everywhere. */
const INTERNAL_ERROR = refusal("A fault on the backend's side (the database away, say): `Internal server error`.");

function withInternalError(schema: FastifySchema): FastifySchema {
  if (!schema?.response) return schema;
  return { ...schema, response: { ...(schema.response as object), 500: INTERNAL_ERROR } };
}

/**
 * Collects the routes' own schemas into an OpenAPI 3.1 document; must be registered before the
 * routes. Routes without a tag (the built app's files, the document itself) stay out of it.
 */
export async function registerApiDocument(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: "3.1.0",
      info: {
        title: "Dealer backend",
        version: "1.0.0",
        description:
          "Every call the bullion dealer app makes to its backend. Bodies are JSON (Content-Type application/json) and are checked against their schemas without type coercion; a refused request changes nothing and its answer carries a `message`. Members an answer's schema does not list may be sent and are ignored by the app. Admin ids and record ids are 24 lower-case hexadecimal digits.",
      },
      tags: TAGS,
    },
    hideUntagged: true,
    transform: ({ schema, url }) => ({ schema: withInternalError(schema), url }),
  });
}

export function serveApiDocument(app: FastifyInstance): void {
  app.get(API_DOCUMENT_PATH, { schema: { hide: true } }, async () => app.swagger());
}
