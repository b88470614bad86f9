import type { FastifyReply } from "fastify";

export type SortOrder = "ASC" | "DESC";

export interface ListQueryRules {
  /** The fields a list may be sorted by; any other is refused, so a field name never reaches SQL unchecked. */
  readonly sortable: readonly string[];
  readonly defaultSort: readonly [string, SortOrder];
  /** The filter keys the list knows; any other is refused rather than silently ignored. */
  readonly filters: readonly string[];
}

export interface ListQuery {
  readonly offset: number;
  readonly limit: number;
  /** `field` is always one of the rules' `sortable`. */
  readonly sort: { readonly field: string; readonly order: SortOrder };
  readonly filter: Readonly<Record<string, unknown>>;
}

/** Rows one page may hold at most, whatever range is asked for. */
export const MAX_PAGE = 1000;
const DEFAULT_PAGE = 25;

/** The query parameters react-admin's simple REST lists send, each a JSON text; for a route's schema. */
export const LIST_QUERYSTRING = {
  type: "object",
  properties: {
    sort: { type: "string", description: 'JSON ["field","ASC"|"DESC"]' },
    range: { type: "string", description: "JSON [first, last], both counted from 0 and included" },
    filter: { type: "string", description: "JSON object of filter values" },
  },
} as const;

function refuse(message: string): never {
  throw Object.assign(new Error(message), { statusCode: 400 });
}

function json(query: Record<string, unknown>, name: string): unknown {
  const text = query[name];
  if (text === undefined) return undefined;
  if (typeof text !== "string") refuse(`${name} must be given once`);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return refuse(`${name} must be JSON`);
  }
}

function isIndex(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
}

function range(value: unknown): { offset: number; limit: number } {
  if (value === undefined) return { offset: 0, limit: DEFAULT_PAGE };
  if (!Array.isArray(value) || value.length !== 2 || !isIndex(value[0]) || !isIndex(value[1]) || value[1] < value[0]) {
    return refuse("range must be [first, last] with 0 <= first <= last");
  }
  return { offset: value[0], limit: Math.min(value[1] - value[0] + 1, MAX_PAGE) };
}

function sort(value: unknown, rules: ListQueryRules): ListQuery["sort"] {
  if (value === undefined) return { field: rules.defaultSort[0], order: rules.defaultSort[1] };
  if (!Array.isArray(value) || value.length !== 2) return refuse('sort must be ["field", "ASC" or "DESC"]');
  const [field, order] = value as unknown[];
  if (typeof field !== "string" || !rules.sortable.includes(field))
    return refuse(`sort field must be one of ${rules.sortable.join(", ")}`);
  if (order !== "ASC" && order !== "DESC") return refuse('sort order must be "ASC" or "DESC"');
  return { field, order };
}

function filter(value: unknown, rules: ListQueryRules): Record<string, unknown> {
  if (value === undefined) return {};
  if (value === null || typeof value !== "object" || Array.isArray(value))
    return refuse("filter must be a JSON object");
  const unknown = Object.keys(value).find((key) => !rules.filters.includes(key));
  if (unknown !== undefined) {
    return refuse(
      rules.filters.length === 0
        ? "this list takes no filter"
        : `filter keys must be among ${rules.filters.join(", ")}`,
    );
  }
  return value as Record<string, unknown>;
}

/** A react-admin list request's `sort`, `range` and `filter`; a malformed one is answered 400. */
export function parseListQuery(query: unknown, rules: ListQueryRules): ListQuery {
  const q = (query ?? {}) as Record<string, unknown>;
  return { ...range(json(q, "range")), sort: sort(json(q, "sort"), rules), filter: filter(json(q, "filter"), rules) };
}

/** Answers one page of a list with the Content-Range react-admin reads the total from. */
export function sendList(
  reply: FastifyReply,
  resource: string,
  rows: readonly unknown[],
  offset: number,
  total: number,
): FastifyReply {
  const span = rows.length === 0 ? "*" : `${offset}-${offset + rows.length - 1}`;
  return reply.header("content-range", `${resource} ${span}/${total}`).send(rows);
}
