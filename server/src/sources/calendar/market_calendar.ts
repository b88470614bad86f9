import { parseClosedDays, writtenDay } from "./closed_days";
import { parseWeeklyHours, withinHours, type WeeklyHours } from "./weekly_hours";
import { DAY_MS, mod } from "./zone_clock";

/** When the market trades, by the calendar's own zone whatever this server's clock is set to. */
export interface MarketCalendar {
  isOpen(at: Date): boolean;
  /**
   * When the trading day holding `at` began: the latest opening at or before it, after the weekly
   * close, a daily break or a closed day. While closed, the day that last traded goes on until the
   * next opening. Hours without a break run one trading day from each opening to the close.
   */
  tradingDayStart(at: Date): Date;
  /** The first opening after `at`; while open, the one after this stretch closes. */
  nextOpen(at: Date): Date;
  /** One line for the start-up log. */
  describe(): string;
}

/** Spot gold's week, with the hour's pause in which its trading day turns. */
export const DEFAULT_MARKET_HOURS = "UTC; Sun 23:00-Fri 22:00; break 22:00-23:00";

/** 1970-01-01, day 0 of the wall clock's count, was a Thursday. */
const weekday = (day: number): number => mod(day + 4, 7);

const MINUTE_MS = 60_000;

/**
 * Both questions are asked at every tick, and the zone's arithmetic costs tens of microseconds, so
 * each answer is kept for the minute: hours are written to the minute and zones are whole minutes
 * off UTC today, so every opening and closing falls on one and no answer changes within it.
 */
class TradingCalendar implements MarketCalendar {
  private openAt = { minute: Number.NaN, open: false };
  private dayAt = { minute: Number.NaN, start: 0 };

  constructor(
    private readonly hours: WeeklyHours,
    private readonly closed: ReadonlySet<number>,
  ) {}

  isOpen(at: Date): boolean {
    const minute = Math.floor(at.getTime() / MINUTE_MS);
    if (minute !== this.openAt.minute)
      this.openAt = { minute, open: this.openAtWall(this.hours.clock.wall(minute * MINUTE_MS)) };
    return this.openAt.open;
  }

  tradingDayStart(at: Date): Date {
    const minute = Math.floor(at.getTime() / MINUTE_MS);
    if (minute !== this.dayAt.minute) this.dayAt = { minute, start: this.findTradingDayStart(minute * MINUTE_MS) };
    return new Date(this.dayAt.start);
  }

  private findTradingDayStart(t: number): number {
    const wall = this.hours.clock.wall(t);
    // Ends within 8 × (closed days + 1) days: eight days in a row without a closed day hold the
    // weekly opening that parsing makes sure of.
    for (let day = Math.floor(wall / DAY_MS); ; day -= 1) {
      const times = this.hours.openings[weekday(day)];
      for (let i = times.length - 1; i >= 0; i -= 1) {
        const opening = day * DAY_MS + times[i];
        if (opening > wall || !this.opensAtWall(opening)) continue;
        const instants = this.hours.clock.instants(opening);
        return instants.findLast((instant) => instant <= t) ?? instants[0]!;
      }
    }
  }

  nextOpen(at: Date): Date {
    const t = at.getTime();
    const wall = this.hours.clock.wall(t);
    for (let day = Math.floor(wall / DAY_MS); ; day += 1) {
      for (const time of this.hours.openings[weekday(day)]) {
        const opening = day * DAY_MS + time;
        if (opening <= wall || !this.opensAtWall(opening)) continue;
        const instants = this.hours.clock.instants(opening);
        return new Date(instants.find((instant) => instant > t) ?? instants[instants.length - 1]);
      }
    }
  }

  describe(): string {
    const closed = [...this.closed].sort((a, b) => a - b).map(writtenDay);
    return closed.length === 0 ? this.hours.text : `${this.hours.text}; closed on ${closed.join(", ")}`;
  }

  private openAtWall(wall: number): boolean {
    const day = Math.floor(wall / DAY_MS);
    return !this.closed.has(day) && withinHours(this.hours, weekday(day) * DAY_MS + (wall - day * DAY_MS));
  }

  private opensAtWall(wall: number): boolean {
    return this.openAtWall(wall) && !this.openAtWall(wall - 1);
  }
}

/** Unset hours are spot gold's; unset closed days are none. Throws naming the setting and the part that is wrong. */
export function parseMarketCalendar(hours: string | null, closedDays: string | null): MarketCalendar {
  return new TradingCalendar(parseWeeklyHours(hours ?? DEFAULT_MARKET_HOURS), parseClosedDays(closedDays));
}
