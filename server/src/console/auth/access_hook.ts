import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ConsoleAccess, StaffRole } from "../console_types";
import { SESSION_COOKIE, type SessionStore } from "./session_store";

const ROLES_FOR: Readonly<Record<Exclude<ConsoleAccess, "public">, readonly StaffRole[]>> = {
  read: ["owner", "editor", "viewer"],
  write: ["owner", "editor"],
  owner: ["owner"],
};

const CHANGES = new Set(["POST", "PUT", "PATCH", "DELETE"]);

export const NOT_SIGNED_IN = "Sign in to continue";
export const ROLE_REFUSED = "Your role does not allow this";
export const FOREIGN_ORIGIN = "Refused: the request did not come from the console's own pages";

/** The scheme and host the request came to. Off loopback the console is reached through TLS. */
function ownOrigin(request: FastifyRequest, secure: boolean): string {
  return `${secure ? "https" : request.protocol}://${request.host}`;
}

/**
 * Every /api route must say who may call it: one that does not fails at start, so none can be
 * left open by forgetting. Files of the built console (outside /api) need no session.
 */
export function registerAccessCheck(app: FastifyInstance, sessions: SessionStore, secure: boolean): void {
  app.decorateRequest("staff", null);
  app.addHook("onRoute", (route) => {
    if (route.url.startsWith("/api") && route.config?.access === undefined) {
      throw new Error(`Console route ${String(route.method)} ${route.url} states no config.access`);
    }
  });
  app.addHook("onRequest", async (request, reply) => {
    // A browser sends Origin with every such request; without one it did not come from a page of ours.
    if (CHANGES.has(request.method) && request.headers.origin !== ownOrigin(request, secure)) {
      return reply.code(403).send({ message: FOREIGN_ORIGIN });
    }
    const access = request.routeOptions.config.access;
    if (access === undefined || access === "public") return;
    const token = request.cookies[SESSION_COOKIE];
    const staff = token === undefined ? null : await sessions.resolve(token);
    if (staff === null) return reply.code(401).send({ message: NOT_SIGNED_IN });
    if (!ROLES_FOR[access].includes(staff.role)) return reply.code(403).send({ message: ROLE_REFUSED });
    request.staff = staff;
  });
}
