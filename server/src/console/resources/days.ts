const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 24 * 60 * 60 * 1000;

function refuse(message: string): never {
  throw Object.assign(new Error(message), { statusCode: 400 });
}

/** Midnight UTC of a calendar date written YYYY-MM-DD; refuses 2027-02-30 and the like. */
function midnight(name: string, value: unknown): number {
  const match = typeof value === "string" ? DAY.exec(value) : null;
  const ms = match ? Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : Number.NaN;
  if (!match || new Date(ms).toISOString().slice(0, 10) !== value)
    refuse(`filter ${name} must be a date such as 2027-01-31`);
  return ms;
}

/**
 * A list's `from` and `to` filters as bounds on stored ISO times: whole days in UTC, both
 * included, so `to` is kept as the midnight after it.
 */
function dayRange(from: unknown, to: unknown): { from: string | null; before: string | null } {
  const start = from === undefined ? null : midnight("from", from);
  const end = to === undefined ? null : midnight("to", to) + DAY_MS;
  if (start !== null && end !== null && end <= start) refuse("filter to must not be before from");
  return {
    from: start === null ? null : new Date(start).toISOString(),
    before: end === null ? null : new Date(end).toISOString(),
  };
}

/** A list's `from` and `to` filters as conditions on a table's `created_at`, to AND into a query's WHERE. */
export function createdWithin(from: unknown, to: unknown): { clauses: string[]; params: string[] } {
  const days = dayRange(from, to);
  const clauses: string[] = [];
  const params: string[] = [];
  if (days.from !== null) {
    clauses.push("created_at >= ?");
    params.push(days.from);
  }
  if (days.before !== null) {
    clauses.push("created_at < ?");
    params.push(days.before);
  }
  return { clauses, params };
}
