import { DAY_MS } from "./zone_clock";

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Each date as a count of days since 1970-01-01, the way the calendar numbers its wall clock's days. */
export function parseClosedDays(text: string | null): ReadonlySet<number> {
  const days = new Set<number>();
  for (const item of (text ?? "").split(",").map((s) => s.trim())) {
    if (item === "") continue;
    const m = DATE.exec(item);
    const at = m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : NaN;
    // Date.UTC carries 2027-02-30 over into March: only a date that comes back as written exists.
    if (Number.isNaN(at) || new Date(at).toISOString().slice(0, 10) !== item) {
      throw new Error(
        `MARKET_CLOSED_DAYS must be dates that exist, as YYYY-MM-DD separated by commas (2026-12-25, 2027-01-01), got "${item}"`,
      );
    }
    days.add(at / DAY_MS);
  }
  return days;
}

export const writtenDay = (day: number): string => new Date(day * DAY_MS).toISOString().slice(0, 10);
