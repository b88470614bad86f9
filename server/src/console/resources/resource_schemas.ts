/*
 * Builds the JSON schemas that the console's resources share, for answers, save bodies and
 * refusals. A resource describes its writable members with appMember, which starts from the
 * contract's schema, and adds its read-only ones; recordSchema and saveBody then turn these same
 * maps into an answer and a request body.
 */
import type { JsonSchema } from "contract";
import { LIST_QUERYSTRING } from "../list_query";
import { BY_ID, BY_REVISION, MESSAGE, REVISION, SESSION_REFUSALS } from "../routes/route_schemas";

export { BY_ID, BY_REVISION, LIST_QUERYSTRING, REVISION };

/** The schema of a member the app's record has too, as the contract states it, required here. */
export function appMember(record: { readonly schema: JsonSchema }, key: string, more: JsonSchema = {}): JsonSchema {
  const properties = record.schema.properties as Record<string, JsonSchema>;
  const member = properties[key];
  // The resources call this while their modules load, so a member renamed in the contract stops
  // the server at startup instead of failing on a request.
  if (member === undefined) throw new Error(`The app's record has no member ${key}`);
  // Drops "null" from the type, then unwraps a list of one: ["string", "null"] becomes "string",
  // while ["string", "number", "null"] stays a list of two. `more` is spread last, so its limits
  // and description win over the contract's.
  const type = Array.isArray(member.type) ? member.type.filter((t: unknown) => t !== "null") : member.type;
  return { ...member, type: Array.isArray(type) && type.length === 1 ? type[0] : type, ...more };
}

export const TEXT = (maxLength: number, description?: string): JsonSchema => ({
  type: "string",
  maxLength,
  ...(description ? { description } : {}),
});
export const POSITION = {
  type: "integer",
  minimum: 0,
  maximum: 1_000_000,
  description: "Lists come in ascending position; ties by id.",
} as const;
export const STAMP = { type: "string", format: "date-time" } as const;

/** A record's schema: every member is answered. */
export function recordSchema(properties: Record<string, JsonSchema>): JsonSchema {
  // Fastify serializes answers by this schema: a member not named here is left out, and a missing
  // required one is an error. A new member therefore goes into both the schema and the resource's
  // record.
  return {
    type: "object",
    required: ["id", "revision", ...Object.keys(properties)],
    properties: { id: { type: "string" }, revision: REVISION, ...properties },
  };
}

/**
 * A save's body: the writable members, and the read-only ones react-admin sends back with the
 * whole record, which are taken and ignored. Nothing else is.
 */
export function saveBody(
  writable: Record<string, JsonSchema>,
  required: readonly string[],
  readOnly: Record<string, JsonSchema> = {},
  revision = false,
): JsonSchema {
  // Keeps each member's own schema and replaces only the description, so an ignored member must
  // still have the right type.
  const ignored = Object.fromEntries(
    Object.entries({ id: { type: "string" }, ...readOnly }).map(([key, schema]) => [
      key,
      { ...schema, description: "Read-only: ignored." },
    ]),
  );
  // `writable` is spread after the ignored members, so a name found in both counts as writable.
  // `revision` is asked for only when the flag is set.
  return {
    type: "object",
    additionalProperties: false,
    required: revision ? [...required, "revision"] : [...required],
    properties: { ...ignored, ...writable, ...(revision ? { revision: REVISION } : {}) },
  };
}

const refusal = (description: string) => ({ description, ...MESSAGE });

export const READ_REFUSALS = { ...SESSION_REFUSALS, 404: refusal("No record of this dealer has this id.") } as const;
export const LIST_REFUSALS = { ...SESSION_REFUSALS, 400: refusal("A malformed sort, range or filter.") } as const;
export const SAVE_REFUSALS = {
  ...SESSION_REFUSALS,
  400: refusal("A field refused; errors names each by its member here. Nothing was written."),
  404: refusal("No record of this dealer has this id."),
  409: refusal("The record changed since it was read at this revision. Nothing was written."),
} as const;
