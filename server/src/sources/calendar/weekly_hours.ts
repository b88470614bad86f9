import { DAY_MS, mod, ZoneClock } from "./zone_clock";

const KEY = "MARKET_HOURS";
const MINUTE_MS = 60_000;
export const WEEK_MS = 7 * DAY_MS;
const DAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;

/** Half-open, in milliseconds of the wall clock's week (from Sunday 00:00) or day; `end` may run into the next one. */
interface Interval {
  readonly start: number;
  readonly end: number;
}

/** The week as the market keeps it, before any closed day. */
export interface WeeklyHours {
  readonly clock: ZoneClock;
  readonly spans: readonly Interval[];
  readonly breaks: readonly Interval[];
  /** Per weekday (0 Sunday), the times of day at which the market may open, earliest first. */
  readonly openings: readonly (readonly number[])[];
  /** As written, with days and times spelt one way. */
  readonly text: string;
}

const fail = (expected: string, got: string): never => {
  throw new Error(`${KEY} must ${expected}, got "${got}"`);
};

const contains = ({ start, end }: Interval, t: number, period: number): boolean =>
  (t >= start && t < end) || (t + period >= start && t + period < end);

export function withinHours(hours: WeeklyHours, msOfWeek: number): boolean {
  const t = mod(msOfWeek, WEEK_MS);
  return hours.spans.some((s) => contains(s, t, WEEK_MS)) && !hours.breaks.some((b) => contains(b, t % DAY_MS, DAY_MS));
}

function day(text: string): number {
  const i = DAYS.findIndex((d) => d.toLowerCase() === text.toLowerCase());
  return i >= 0 ? i : fail("name days as Mon, Tue, Wed, Thu, Fri, Sat or Sun", text);
}

/** 24:00 ends a day but never starts one. */
function time(text: string, end: boolean): number {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text);
  const h = Number(m?.[1]);
  const min = Number(m?.[2]);
  if (m && ((h < 24 && min < 60) || (end && h === 24 && min === 0))) return (h * 60 + min) * MINUTE_MS;
  return fail("write times as HH:MM on a 24-hour clock, with 24:00 only as an end", text);
}

const clock = (ms: number): string =>
  `${String(Math.floor(ms / 3_600_000)).padStart(2, "0")}:${String((ms / MINUTE_MS) % 60).padStart(2, "0")}`;

/** `end` after `start` within one `period`; equal means nothing, not the whole period. */
function interval(start: number, end: number, period: number, item: string): Interval {
  if (mod(end - start, period) === 0 && end - start !== period) fail("not end a span or break where it starts", item);
  return { start, end: end > start ? end : end + period };
}

const DASH = String.raw`\s*[-–]\s*`;
const T = String.raw`([\d:.]+)`;
const BREAK = new RegExp(String.raw`^break\s+${T}${DASH}${T}$`, "i");
const WEEKLY = new RegExp(String.raw`^([a-z]+)\s+${T}${DASH}([a-z]+)\s+${T}$`, "i");
const DAILY = new RegExp(String.raw`^([a-z]+)(?:${DASH}([a-z]+))?\s+${T}${DASH}${T}$`, "i");

interface Parsed {
  spans: Interval[];
  breaks: Interval[];
  written: string[];
}

function parseItem(item: string, into: Parsed): void {
  const b = BREAK.exec(item);
  if (/^break\b/i.test(item) && !b) fail("write a break as daily times (break 22:00-23:00)", item);
  if (b) {
    const [start, end] = [time(b[1], false), time(b[2], true)];
    into.breaks.push(interval(start, end, DAY_MS, item));
    into.written.push(`break ${clock(start)}-${clock(end)}`);
    return;
  }
  const w = WEEKLY.exec(item);
  if (w) {
    const [from, start, to, end] = [day(w[1]), time(w[2], false), day(w[3]), time(w[4], true)];
    into.spans.push(interval(from * DAY_MS + start, to * DAY_MS + end, WEEK_MS, item));
    into.written.push(`${DAYS[from]} ${clock(start)}-${DAYS[to]} ${clock(end)}`);
    return;
  }
  const d = DAILY.exec(item);
  if (!d) {
    return fail(
      "write open hours as a day and time to a day and time (Sun 23:00-Fri 22:00), days and daily hours (Mon-Fri 08:00-16:30) or a daily break (break 22:00-23:00)",
      item,
    );
  }
  const [from, to, start, end] = [day(d[1]), day(d[2] ?? d[1]), time(d[3], false), time(d[4], true)];
  // Hours that end before they start run overnight into the next day.
  const daily = interval(start, end, DAY_MS, item);
  for (let i = from; ; i = (i + 1) % 7) {
    into.spans.push({ start: i * DAY_MS + daily.start, end: i * DAY_MS + daily.end });
    if (i === to) break;
  }
  into.written.push(`${DAYS[from]}${to === from ? "" : `-${DAYS[to]}`} ${clock(start)}-${clock(end)}`);
}

function zoneClock(zone: string): ZoneClock {
  try {
    return new ZoneClock(zone);
  } catch {
    return fail(
      "begin with a time zone of the IANA database and a semicolon (UTC; …, Europe/London; …, America/New_York; …)",
      zone,
    );
  }
}

/** A market that opens somewhere in the week and closes somewhere in it, since each trading day begins at an opening. */
function checkOpensAndCloses(hours: WeeklyHours, text: string): void {
  const opens = hours.openings.some((times, weekday) =>
    times.some((t) => withinHours(hours, weekday * DAY_MS + t) && !withinHours(hours, weekday * DAY_MS + t - 1)),
  );
  if (opens) return;
  if (withinHours(hours, 0))
    fail(
      "close at some time of the week, since each trading day begins when the market opens: add a break (break 22:00-23:00)",
      text,
    );
  fail("be open at some time of the week, but its breaks cover all of its hours", text);
}

/**
 * "ZONE; ITEM; ITEM, ITEM": a zone of the IANA database, then open hours and breaks separated by
 * semicolons or commas. Every time is the zone's wall clock, so summer time keeps the local hours.
 */
export function parseWeeklyHours(text: string): WeeklyHours {
  const [zone = "", ...items] = text.split(/[;,]/).map((s) => s.trim().replace(/\s+/g, " "));
  const zoned = zoneClock(zone);
  const parsed: Parsed = { spans: [], breaks: [], written: [] };
  for (const item of items.filter((i) => i !== "")) parseItem(item, parsed);
  if (parsed.spans.length === 0) {
    fail(
      'give the open hours after the time zone, such as "UTC; Sun 23:00-Fri 22:00" or "Europe/London; Mon-Fri 08:00-16:30"',
      text,
    );
  }
  const openings = DAYS.map((_, weekday) => {
    const starts = parsed.spans.filter((s) => Math.floor(s.start / DAY_MS) === weekday).map((s) => s.start % DAY_MS);
    return [...new Set([0, ...starts, ...parsed.breaks.map((b) => b.end % DAY_MS)])].sort((a, b) => a - b);
  });
  const hours: WeeklyHours = {
    clock: zoned,
    spans: parsed.spans,
    breaks: parsed.breaks,
    openings,
    text: [zoned.zone, ...parsed.written].join("; "),
  };
  checkOpensAndCloses(hours, text);
  return hours;
}
