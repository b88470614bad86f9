import type { JsonSchema } from "contract";

/**
 * The answers the routes give, as JSON Schemas for the API document. They describe; they do not
 * reshape: the public app serialises with JSON.stringify, so a member missing here is still sent.
 */

const messageProperty = {
  message: { type: "string", description: "What happened, in words a user may be shown." },
} as const;

/** `{ message }`, with the status's meaning. */
export function message(description: string) {
  return { description, type: "object", required: ["message"], properties: messageProperty } as const;
}

/** A refusal: `message` always; `statusCode` and `error` when the refusal came before the route (schema, body, size). */
export function refusal(description: string) {
  return {
    description,
    type: "object",
    required: ["message"],
    properties: {
      ...messageProperty,
      statusCode: { type: "integer", description: "The HTTP status, repeated." },
      error: { type: "string", description: "The HTTP status's name." },
    },
  } as const;
}

/** A record or list of records, taken from the wire contract's schema. */
export function body(description: string, schema: JsonSchema): JsonSchema {
  return { description, ...schema };
}

export function listOf(description: string, schema: JsonSchema): JsonSchema {
  return { description, type: "array", items: schema };
}

export const BAD_ADDRESS = refusal("An id in the path or the query is malformed or missing.");
export const UNKNOWN_ADMIN_ANSWER = message("No admin has this id: `Admin not found`.");

/** Refusals every route with a JSON body can give before the route runs. */
export const BODY_REFUSALS = {
  400: refusal(
    "The address or the body breaks its schema (no type coercion), the body is not JSON, or its text is not well-formed Unicode.",
  ),
  413: refusal("The body is over 64 KiB."),
  415: refusal("The body is not sent as application/json."),
} as const;
