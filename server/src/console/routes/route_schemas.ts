/** Pieces of the console routes' schemas, for validation and for the console's API document. */

export const MESSAGE = {
  type: "object",
  required: ["message"],
  properties: { message: { type: "string" }, errors: { type: "object", additionalProperties: { type: "string" } } },
} as const;

/** Refusals any route behind a session can give. */
export const SESSION_REFUSALS = {
  401: { description: "No live session.", ...MESSAGE },
  403: { description: "The role may not, or the request came from another origin.", ...MESSAGE },
} as const;

export const BY_ID = {
  type: "object",
  required: ["id"],
  properties: { id: { type: "string", maxLength: 64 } },
} as const;

/** Query strings arrive as text: no coercion turns them into numbers. */
export const BY_REVISION = {
  type: "object",
  required: ["revision"],
  properties: { revision: { type: "string", pattern: "^(0|[1-9][0-9]{0,14})$" } },
} as const;

export const REVISION = { type: "integer", minimum: 0 } as const;
