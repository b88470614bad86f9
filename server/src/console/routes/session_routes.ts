import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyInstance, FastifyReply } from "fastify";
import type { AuthContext } from "../auth/auth_context";
import { checkNewPassword, dummyHash, hashPassword, MAX_PASSWORD_LENGTH, verifyPassword } from "../auth/passwords";
import { ABSOLUTE_MS, SESSION_COOKIE } from "../auth/session_store";
import { setPassword } from "../auth/set_password";
import type { Reservation } from "../auth/sign_in_limit";
import { MAX_EMAIL_LENGTH, staffByEmail, staffById } from "../auth/staff_store";
import { FieldErrors } from "../console_types";
import { MESSAGE, SESSION_REFUSALS } from "./route_schemas";

export const WRONG_SIGN_IN = "Wrong email or password";

const ACCOUNT = {
  type: "object",
  required: ["id", "email", "role"],
  properties: {
    id: { type: "string" },
    email: { type: "string" },
    role: { type: "string", enum: ["owner", "editor", "viewer"] },
  },
} as const;

const PASSWORD = { type: "string", maxLength: MAX_PASSWORD_LENGTH } as const;

const signIn = {
  tags: ["session"],
  summary: "Sign in",
  body: {
    type: "object",
    required: ["email", "password"],
    properties: { email: { type: "string", maxLength: MAX_EMAIL_LENGTH }, password: PASSWORD },
  },
  response: {
    200: { description: "Signed in; the session cookie is set.", ...ACCOUNT },
    401: { description: "`Wrong email or password`, whether or not the account exists.", ...MESSAGE },
    429: {
      description: "Too many failed attempts for this email or from this address; Retry-After says when to try again.",
      ...MESSAGE,
    },
  },
} as const;

const changePassword = {
  tags: ["session"],
  summary: "Change the signed-in account's password",
  description: "Ends the account's other sessions.",
  body: {
    type: "object",
    required: ["currentPassword", "newPassword"],
    properties: { currentPassword: PASSWORD, newPassword: PASSWORD },
  },
  response: {
    204: { description: "Changed.", type: "null" },
    400: { description: "A field refused.", ...MESSAGE },
    429: signIn.response[429],
    ...SESSION_REFUSALS,
  },
} as const;

function tooMany(reply: FastifyReply, refused: Extract<Reservation, { allowed: false }>): FastifyReply {
  const minutes = Math.ceil(refused.retryAfterS / 60);
  return reply
    .code(429)
    .header("retry-after", String(refused.retryAfterS))
    .send({ message: `Too many failed attempts. Try again in ${minutes} minute${minutes === 1 ? "" : "s"}.` });
}

export function sessionRoutes(untyped: FastifyInstance, ctx: AuthContext): void {
  const app = untyped.withTypeProvider<JsonSchemaToTsProvider>();
  const { sql, sessions, limit, audit, adminId, secure, now } = ctx;
  const cookie = { httpOnly: true, sameSite: "strict", path: "/", secure } as const;

  app.post("/api/session", { config: { access: "public" }, schema: signIn }, async (request, reply) => {
    const { email, password } = request.body;
    const reservation = await limit.reserve(adminId, email, request.ip);
    if (!reservation.allowed) return tooMany(reply, reservation);
    const staff = await staffByEmail(sql, adminId, email);
    // An unknown email costs the same hash check as a wrong password.
    const matches = await verifyPassword(staff?.password_hash ?? (await dummyHash()), password);
    if (staff === undefined || !matches) return reply.code(401).send({ message: WRONG_SIGN_IN });
    await limit.succeeded(reservation.attempt);
    const token = await sessions.create(staff.id);
    reply.setCookie(SESSION_COOKIE, token, { ...cookie, maxAge: ABSOLUTE_MS / 1000 });
    return { id: staff.id, email: staff.email, role: staff.role };
  });

  app.get(
    "/api/session",
    {
      config: { access: "read" },
      schema: { tags: ["session"], summary: "The signed-in account", response: { 200: ACCOUNT, ...SESSION_REFUSALS } },
    },
    async (request) => {
      const { id, email, role } = request.staff!;
      return { id, email, role };
    },
  );

  app.delete(
    "/api/session",
    {
      config: { access: "read" },
      schema: {
        tags: ["session"],
        summary: "Sign out",
        response: { 204: { description: "Signed out.", type: "null" }, ...SESSION_REFUSALS },
      },
    },
    async (request, reply) => {
      await sessions.end(request.staff!.sessionId);
      return reply.clearCookie(SESSION_COOKIE, cookie).code(204).send(null);
    },
  );

  app.put("/api/session/password", { config: { access: "read" }, schema: changePassword }, async (request, reply) => {
    const me = request.staff!;
    const { currentPassword, newPassword } = request.body;
    // Guessing the current password through a stolen session is held to the sign-in limit.
    const reservation = await limit.reserve(me.admin, me.email, request.ip);
    if (!reservation.allowed) return tooMany(reply, reservation);
    const row = await staffById(sql, me.admin, me.id);
    if (!(await verifyPassword(row.password_hash, currentPassword)))
      throw new FieldErrors({ currentPassword: "Wrong password" });
    await limit.succeeded(reservation.attempt);
    checkNewPassword("newPassword", newPassword);
    const passwordHash = await hashPassword(newPassword);
    await sql.transaction((tx) => setPassword(tx, me, me.id, passwordHash, me.sessionId, audit, new Date(now())));
    return reply.code(204).send(null);
  });
}
