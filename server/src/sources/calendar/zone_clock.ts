export const DAY_MS = 86_400_000;

/** A remainder that stays positive, so that instants before 1970 fall on the right day and second. */
export const mod = (n: number, m: number): number => ((n % m) + m) % m;

/**
 * A time zone's wall clock, read from the runtime's own time-zone database so that summer time
 * follows the zone's rules without a table of ours. Wall times are milliseconds counted as if the
 * zone had no offset: Date.UTC of what the clock on the wall shows.
 */
export class ZoneClock {
  /** The database's own spelling of the zone, whatever case it was written in. */
  readonly zone: string;
  private readonly format: Intl.DateTimeFormat;

  /** Throws a RangeError for a name the time-zone database does not hold. */
  constructor(zone: string) {
    this.format = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    this.zone = this.format.resolvedOptions().timeZone;
  }

  wall(at: number): number {
    const p: Record<string, number> = {};
    for (const { type, value } of this.format.formatToParts(at)) p[type] = Number(value);
    return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) + mod(at, 1000);
  }

  /**
   * The instants at which the wall clock shows `wall`, earliest first: two in the hour that repeats
   * when summer time ends. In the hour skipped when it begins no instant shows it, and the answer is
   * the instant the clock jumps over it, since that is when a time in the gap is first passed.
   */
  instants(wall: number): number[] {
    const before = this.offset(wall - DAY_MS);
    const after = this.offset(wall + DAY_MS);
    const shown = [...new Set([wall - before, wall - after])]
      .filter((at) => this.wall(at) === wall)
      .sort((a, b) => a - b);
    if (shown.length > 0) return shown;
    let lo = wall - after;
    let hi = wall - before;
    while (hi - lo > 1) {
      const mid = Math.floor((lo + hi) / 2);
      if (this.offset(mid) === after) hi = mid;
      else lo = mid;
    }
    return [hi];
  }

  private offset(at: number): number {
    return this.wall(at) - at;
  }
}
