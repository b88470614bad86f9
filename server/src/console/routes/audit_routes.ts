import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyInstance } from "fastify";
import type { Sql } from "../../db/sql";
import { AUDIT_LIST_RULES, auditEntry, listAudit } from "../audit/audit_log";
import { LIST_QUERYSTRING, parseListQuery, sendList } from "../list_query";
import { BY_ID, MESSAGE, SESSION_REFUSALS } from "./route_schemas";

const ENTRY = {
  type: "object",
  required: ["id", "revision", "at", "staffId", "staffEmail", "action", "resource", "recordId", "before", "after"],
  properties: {
    id: { type: "string" },
    revision: { type: "integer" },
    at: { type: "string", format: "date-time" },
    staffId: { type: "string" },
    staffEmail: { type: "string" },
    action: { type: "string", enum: ["create", "update", "delete"] },
    resource: { type: "string" },
    recordId: { type: "string" },
    before: { description: "The record before the change; null for a creation." },
    after: { description: "The record after the change; null for a deletion." },
  },
} as const;

const REFUSALS = {
  ...SESSION_REFUSALS,
  400: { description: "A malformed sort, range or filter.", ...MESSAGE },
  404: { description: "No entry of this dealer has this id.", ...MESSAGE },
} as const;

/** The dealer's changes as the console made them; read-only. */
export function auditRoutes(untyped: FastifyInstance, sql: Sql): void {
  const app = untyped.withTypeProvider<JsonSchemaToTsProvider>();
  const read = { access: "read" } as const;
  const list = {
    tags: ["audit log"],
    summary: "Changes made in the console, newest first",
    querystring: LIST_QUERYSTRING,
    response: { 200: { type: "array", items: ENTRY }, ...REFUSALS },
  } as const;
  app.get("/api/audit-log", { config: read, schema: list }, async (request, reply) => {
    const query = parseListQuery(request.query, AUDIT_LIST_RULES);
    const { rows, total } = await listAudit(sql, request.staff!.admin, query);
    return sendList(reply, "audit-log", rows, query.offset, total);
  });
  app.get(
    "/api/audit-log/:id",
    {
      config: read,
      schema: { tags: ["audit log"], summary: "One change", params: BY_ID, response: { 200: ENTRY, ...REFUSALS } },
    },
    async (request) => auditEntry(sql, request.staff!.admin, request.params.id),
  );
}
