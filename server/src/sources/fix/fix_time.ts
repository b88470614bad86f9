const TIMESTAMP = /^(\d{4})(\d{2})(\d{2})-(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?$/;
const DATE = /^(\d{4})(\d{2})(\d{2})$/;
const TIME = /^(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?$/;

function utc(y: string, mo: string, d: string, h: string, mi: string, s: string, fraction = ""): Date | undefined {
  const ms = Number(`0.${fraction || "0"}`) * 1000;
  const date = new Date(
    Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Math.floor(ms)),
  );
  // Date.UTC rolls 31 February over into March; a field like that is no time at all.
  return date.getUTCDate() === Number(d) && Number(h) < 24 && Number(mi) < 60 && Number(s) < 61 ? date : undefined;
}

/** A UTCTimestamp (SendingTime): YYYYMMDD-HH:MM:SS[.sss]. */
export function fixTimestamp(text: string | null): Date | undefined {
  const m = text === null ? null : TIMESTAMP.exec(text);
  return m ? utc(m[1]!, m[2]!, m[3]!, m[4]!, m[5]!, m[6]!, m[7]) : undefined;
}

/** MDEntryDate (YYYYMMDD) and MDEntryTime (HH:MM:SS[.sss]); a time alone is on the day of `day`. */
export function fixEntryTime(date: string | null, time: string | null, day: Date | undefined): Date | undefined {
  const t = time === null ? null : TIME.exec(time);
  if (!t) return undefined;
  const d = date === null ? null : DATE.exec(date);
  if (d) return utc(d[1]!, d[2]!, d[3]!, t[1]!, t[2]!, t[3]!, t[4]);
  if (!day) return undefined;
  const iso = day.toISOString();
  return utc(iso.slice(0, 4), iso.slice(5, 7), iso.slice(8, 10), t[1]!, t[2]!, t[3]!, t[4]);
}
