const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function part(n: number, unit: string): string {
  return `${n} ${unit}${n === 1 ? "" : "s"}`;
}

/** Days, hours and minutes that are above zero, e.g. "1 day, 2 hours, 5 minutes"; seconds never show. */
export function formatDuration(ms: number): string {
  const days = Math.trunc(ms / DAY);
  const totalHours = Math.trunc(ms / HOUR);
  const hours = totalHours - days * 24;
  const minutes = Math.trunc(ms / MINUTE) - totalHours * 60;
  const parts: string[] = [];
  if (days > 0) parts.push(part(days, "day"));
  if (hours > 0) parts.push(part(hours, "hour"));
  if (minutes > 0) parts.push(part(minutes, "minute"));
  return parts.join(", ");
}

/** Local midnight starting the day after a Sunday, or two days after any other day. */
export function openingMoment(created: Date): Date {
  const ahead = created.getDay() === 0 ? 1 : 2;
  return new Date(created.getFullYear(), created.getMonth(), created.getDate() + ahead);
}
