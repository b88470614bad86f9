import type { Sql, SqlTransaction } from "../db/sql";

/** owner: everything, staff accounts too; editor: everything but staff accounts; viewer: reads only. */
export type StaffRole = "owner" | "editor" | "viewer";

/** The signed-in staff member a console request acts for. */
export interface StaffIdentity {
  readonly id: string;
  /** The dealer whose records this account sees and changes; nothing of another dealer's. */
  readonly admin: string;
  readonly email: string;
  readonly role: StaffRole;
  /** The session the request came with, so that a password change can keep it and end the others. */
  readonly sessionId: string;
}

/**
 * What a console route needs of its caller: "public" (sign-in itself), "read" (any role),
 * "write" (owner or editor), "owner". Every route states one; a route without it is refused.
 */
export type ConsoleAccess = "public" | "read" | "write" | "owner";

declare module "fastify" {
  interface FastifyContextConfig {
    access?: ConsoleAccess;
  }
  interface FastifyRequest {
    /** Set by the console's session check before any handler runs; null only on "public" routes. */
    staff: StaffIdentity | null;
  }
}

/** One change as the audit log keeps it; written in the transaction that makes the change. */
export interface AuditEntry {
  readonly staff: StaffIdentity;
  readonly action: "create" | "update" | "delete";
  /** The console resource's name, as in its path: "spreads", "products", "staff", … */
  readonly resource: string;
  readonly recordId: string;
  /** The record as the console API shows it, before and after; null where there is none. Never a password or its hash. */
  readonly before: unknown;
  readonly after: unknown;
}

export type WriteAudit = (tx: SqlTransaction, entry: AuditEntry) => Promise<void>;

/** A save refused field by field: answered 400 with `{ message, errors: { [field]: text } }`, nothing written. */
export class FieldErrors extends Error {
  readonly statusCode = 400;
  constructor(readonly errors: Readonly<Record<string, string>>) {
    super(
      Object.entries(errors)
        .map(([field, text]) => `${field}: ${text}`)
        .join("; "),
    );
  }
}

/** A save made on a revision other than the stored one: answered 409, nothing written. */
export class StaleRevision extends Error {
  readonly statusCode = 409;
  constructor() {
    super("Someone else changed this record since you opened it. Reload it to see their change.");
  }
}

/** A record of another dealer, or none: answered 404 alike, so that ids of other dealers tell nothing. */
export class NotFound extends Error {
  readonly statusCode = 404;
  constructor() {
    super("Not found");
  }
}

/** What the console's routes are built with. */
export interface ConsoleDeps {
  readonly sql: Sql;
  readonly audit: WriteAudit;
  /** The public port's origin (`http://PUBLIC_HOST:PORT`), for the picture addresses handed out. */
  readonly publicOrigin: () => string;
}
