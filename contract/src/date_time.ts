import { format } from "date-fns";
import { tz } from "@date-fns/tz";

// Years of four digits only: a wider year can lie beyond what a Date holds, and formatting it throws.
const ISO =
  /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

function daysInMonth(year: number, monthIndex: number): number {
  // Day 0 of the next month is this month's last day; setUTCFullYear takes years below 100 as written.
  const last = new Date(0);
  last.setUTCFullYear(year, monthIndex + 1, 0);
  return last.getUTCDate();
}

/** A real calendar date and clock time: no 31 February, no hour 24, no second 60. */
function isCalendarTime(
  year: number,
  monthIndex: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): boolean {
  if (monthIndex < 0 || monthIndex > 11 || day < 1 || day > daysInMonth(year, monthIndex)) return false;
  return hour <= 23 && minute <= 59 && second <= 59;
}

/**
 * A point in time that remembers whether it was given in UTC ("Z" or an offset)
 * or as local time, so that it can be shown as it was sent.
 */
export class DateTime {
  private constructor(
    readonly date: Date,
    readonly isUtc: boolean,
  ) {}

  static utc(date: Date): DateTime {
    return new DateTime(new Date(date.getTime()), true);
  }

  static local(date: Date): DateTime {
    return new DateTime(new Date(date.getTime()), false);
  }

  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (!parsed) throw new Error(`Invalid date format: ${text}`);
    return parsed;
  }

  static tryParse(text: string): DateTime | null {
    const m = ISO.exec(text);
    if (!m) return null;
    const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "", zone] = m;
    const ms = Number((frac + "000").slice(0, 3));
    const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
    if (!isCalendarTime(fields[0], fields[1], fields[2], fields[3], fields[4], fields[5])) return null;
    if (zone === undefined) {
      const date = new Date(fields[0], fields[1], fields[2], fields[3], fields[4], fields[5], fields[6]);
      if (fields[0] >= 0 && fields[0] < 100) date.setFullYear(fields[0]);
      return new DateTime(date, false);
    }
    let millis = Date.UTC(...fields);
    if (fields[0] >= 0 && fields[0] < 100) {
      const fix = new Date(millis);
      fix.setUTCFullYear(fields[0]);
      millis = fix.getTime();
    }
    if (zone.toUpperCase() !== "Z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      const offsetHours = Number(digits.slice(0, 2));
      const offsetMins = Number(digits.slice(2) || "0");
      if (offsetHours > 23 || offsetMins > 59) return null;
      const offsetMinutes = offsetHours * 60 + offsetMins;
      millis -= sign * offsetMinutes * 60_000;
    }
    return new DateTime(new Date(millis), true);
  }

  get millisecondsSinceEpoch(): number {
    return this.date.getTime();
  }

  toLocal(): DateTime {
    return new DateTime(this.date, false);
  }

  compareTo(other: DateTime): number {
    return this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
  }

  /** A date-fns pattern, applied in UTC for a UTC value and in device time otherwise. */
  format(pattern: string): string {
    return this.isUtc ? format(this.date, pattern, { in: tz("UTC") }) : format(this.date, pattern);
  }

  toIsoString(): string {
    if (this.isUtc) return this.date.toISOString();
    return format(this.date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
  }

  toJSON(): string {
    return this.toIsoString();
  }
}
