import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyInstance } from "fastify";
import type { AuthContext } from "../auth/auth_context";
import { checkNewPassword, hashPassword, MAX_PASSWORD_LENGTH } from "../auth/passwords";
import { setPassword } from "../auth/set_password";
import {
  checkRevision,
  deleteStaff,
  insertStaff,
  listStaff,
  lockStaff,
  MAX_EMAIL_LENGTH,
  STAFF_LIST_RULES,
  STAFF_ROLES,
  staffById,
  staffRecord,
  updateStaff,
} from "../auth/staff_store";
import { LIST_QUERYSTRING, parseListQuery, sendList } from "../list_query";
import { BY_ID, BY_REVISION, MESSAGE, REVISION, SESSION_REFUSALS } from "./route_schemas";

const RECORD = {
  type: "object",
  required: ["id", "revision", "email", "role", "createdAt"],
  properties: {
    id: { type: "string" },
    revision: REVISION,
    email: { type: "string" },
    role: { type: "string", enum: STAFF_ROLES },
    createdAt: { type: "string", format: "date-time" },
  },
} as const;

const EMAIL = { type: "string", maxLength: MAX_EMAIL_LENGTH } as const;
const ROLE = { type: "string", enum: ["owner", "editor", "viewer"] } as const;
const PASSWORD = { type: "string", maxLength: MAX_PASSWORD_LENGTH } as const;

const REFUSALS = {
  ...SESSION_REFUSALS,
  400: { description: "A field refused.", ...MESSAGE },
  404: { description: "No account of this dealer has this id.", ...MESSAGE },
} as const;
const STALE = { 409: { description: "The account changed since it was read.", ...MESSAGE } } as const;
const NO_BODY = { description: "Done.", type: "null" } as const;

function schema<T extends object>(summary: string, rest: T) {
  return { tags: ["staff"], summary, ...rest };
}

/** Staff accounts of the signed-in owner's dealer; another dealer's are not found. */
export function staffRoutes(untyped: FastifyInstance, { sql, audit, now }: AuthContext): void {
  const app = untyped.withTypeProvider<JsonSchemaToTsProvider>();
  const owner = { access: "owner" } as const;

  app.get(
    "/api/staff",
    {
      config: owner,
      schema: schema("The dealer's staff accounts", {
        querystring: LIST_QUERYSTRING,
        response: { 200: { type: "array", items: RECORD }, ...REFUSALS },
      }),
    },
    async (request, reply) => {
      const query = parseListQuery(request.query, STAFF_LIST_RULES);
      const { rows, total } = await listStaff(sql, request.staff!.admin, query);
      return sendList(reply, "staff", rows, query.offset, total);
    },
  );

  app.get(
    "/api/staff/:id",
    { config: owner, schema: schema("One staff account", { params: BY_ID, response: { 200: RECORD, ...REFUSALS } }) },
    async (request) => staffRecord(await staffById(sql, request.staff!.admin, request.params.id)),
  );

  const create = {
    body: {
      type: "object",
      required: ["email", "role", "password"],
      properties: { email: EMAIL, role: ROLE, password: PASSWORD },
    },
    response: { 201: RECORD, ...REFUSALS },
  } as const;
  app.post("/api/staff", { config: owner, schema: schema("Add a staff account", create) }, async (request, reply) => {
    const me = request.staff!;
    const { email, role, password } = request.body;
    checkNewPassword("password", password);
    const passwordHash = await hashPassword(password);
    const row = await sql.transaction(async (tx) => {
      await lockStaff(tx, me.admin);
      const made = await insertStaff(tx, { admin: me.admin, email, role, passwordHash }, new Date(now()));
      await audit(tx, {
        staff: me,
        action: "create",
        resource: "staff",
        recordId: made.id,
        before: null,
        after: staffRecord(made),
      });
      return made;
    });
    return reply.code(201).send(staffRecord(row));
  });

  // react-admin sends the whole record back; only the email and the role can change here.
  const update = {
    params: BY_ID,
    body: {
      type: "object",
      required: ["role", "revision"],
      properties: { email: EMAIL, role: ROLE, revision: REVISION },
    },
    response: { 200: RECORD, ...REFUSALS, ...STALE },
  } as const;
  app.put(
    "/api/staff/:id",
    { config: owner, schema: schema("Change an account's email or role", update) },
    async (request) => {
      const me = request.staff!;
      const { email, role, revision } = request.body;
      const row = await sql.transaction(async (tx) => {
        await lockStaff(tx, me.admin);
        const before = await staffById(tx, me.admin, request.params.id);
        checkRevision(before, revision);
        const after = await updateStaff(
          tx,
          before,
          { role, ...(email === undefined ? {} : { email }) },
          new Date(now()),
        );
        await audit(tx, {
          staff: me,
          action: "update",
          resource: "staff",
          recordId: after.id,
          before: staffRecord(before),
          after: staffRecord(after),
        });
        return after;
      });
      return staffRecord(row);
    },
  );

  const remove = { params: BY_ID, querystring: BY_REVISION, response: { 200: RECORD, ...REFUSALS, ...STALE } } as const;
  app.delete(
    "/api/staff/:id",
    { config: owner, schema: schema("Remove an account; its sessions end at once", remove) },
    async (request) => {
      const me = request.staff!;
      return sql.transaction(async (tx) => {
        await lockStaff(tx, me.admin);
        const row = await staffById(tx, me.admin, request.params.id);
        checkRevision(row, Number(request.query.revision));
        await deleteStaff(tx, row);
        await audit(tx, {
          staff: me,
          action: "delete",
          resource: "staff",
          recordId: row.id,
          before: staffRecord(row),
          after: null,
        });
        return staffRecord(row);
      });
    },
  );

  const reset = {
    params: BY_ID,
    body: { type: "object", required: ["password"], properties: { password: PASSWORD } },
    response: { 204: NO_BODY, ...REFUSALS },
  } as const;
  app.post(
    "/api/staff/:id/password",
    { config: owner, schema: schema("Set an account's password; its sessions end", reset) },
    async (request, reply) => {
      const me = request.staff!;
      checkNewPassword("password", request.body.password);
      const passwordHash = await hashPassword(request.body.password);
      const { id } = request.params;
      // An owner setting their own password this way stays signed in here, as with the own-password form.
      await sql.transaction((tx) =>
        setPassword(tx, me, id, passwordHash, id === me.id ? me.sessionId : null, audit, new Date(now())),
      );
      return reply.code(204).send(null);
    },
  );
}
