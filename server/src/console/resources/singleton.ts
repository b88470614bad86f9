import type { JsonSchema } from "contract";
import type { FastifyInstance } from "fastify";
import type { SqlSession, SqlTransaction } from "../../db/sql";
import { NotFound, StaleRevision, type ConsoleDeps } from "../console_types";
import { BY_ID, LIST_QUERYSTRING, LIST_REFUSALS, READ_REFUSALS, SAVE_REFUSALS, saveBody } from "./resource_schemas";

/** The one id of a record the dealer has exactly one of. */
export const CURRENT = "current";

export interface SingletonRecord {
  id: typeof CURRENT;
  revision: number;
}

/** A record the dealer has one of, read at `/api/{resource}/current` and changed whole. */
export interface Singleton<Rec extends SingletonRecord, Input> {
  readonly resource: string;
  readonly tag: string;
  readonly noun: string;
  readonly recordSchema: JsonSchema;
  readonly writable: Readonly<Record<string, JsonSchema>>;
  /** The record, its row locked where `lock`; NotFound for a dealer the database does not know. */
  readonly load: (db: SqlSession, admin: string, lock: boolean) => Promise<Rec>;
  /** Throws FieldErrors for a refused field. */
  readonly check: (input: Input) => void;
  /** Writes the record at the next revision. */
  readonly save: (tx: SqlTransaction, admin: string, input: Input, at: string) => Promise<void>;
}

/** Any other id is a record the dealer does not have. */
function current(params: unknown): void {
  if ((params as { id: string }).id !== CURRENT) throw new NotFound();
}

export function singletonRoutes<Rec extends SingletonRecord, Input>(
  app: FastifyInstance,
  { sql, audit }: ConsoleDeps,
  s: Singleton<Rec, Input>,
): void {
  const path = `/api/${s.resource}`;
  const read = { access: "read" } as const;
  const tags = [s.tag];

  // react-admin lists a resource before it shows one of it; here the list is always this record.
  const list = {
    tags,
    summary: `The dealer's ${s.noun}, as a list of one`,
    querystring: LIST_QUERYSTRING,
    response: { 200: { type: "array", items: s.recordSchema }, ...LIST_REFUSALS },
  };
  app.get(path, { config: read, schema: list }, async (request, reply) => {
    const record = await s.load(sql, request.staff!.admin, false);
    return reply.header("content-range", `${s.resource} 0-0/1`).send([record]);
  });

  const one = {
    tags,
    summary: `The dealer's ${s.noun}`,
    params: BY_ID,
    response: { 200: s.recordSchema, ...READ_REFUSALS },
  };
  app.get(`${path}/:id`, { config: read, schema: one }, async (request) => {
    current(request.params);
    return s.load(sql, request.staff!.admin, false);
  });

  const change = {
    tags,
    summary: `Change the dealer's ${s.noun}`,
    params: BY_ID,
    body: saveBody(s.writable, Object.keys(s.writable), {}, true),
    response: { 200: s.recordSchema, ...SAVE_REFUSALS },
  };
  app.put(`${path}/:id`, { config: { access: "write" }, schema: change }, async (request) => {
    current(request.params);
    const staff = request.staff!;
    const input = request.body as Input & { revision: number };
    s.check(input);
    return sql.transaction(async (tx) => {
      // The first save of a record that has no row yet has no row to lock either.
      await tx.lock(`${s.resource} of ${staff.admin}`);
      const before = await s.load(tx, staff.admin, true);
      if (before.revision !== input.revision) throw new StaleRevision();
      await s.save(tx, staff.admin, input, new Date().toISOString());
      const after = await s.load(tx, staff.admin, false);
      await audit(tx, { staff, action: "update", resource: s.resource, recordId: CURRENT, before, after });
      return after;
    });
  });
}

export function known<T>(found: T | undefined): T {
  if (found === undefined) throw new NotFound();
  return found;
}
