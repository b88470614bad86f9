import { describe, expect, it } from "vitest";
import { parseMarketCalendar } from "./market_calendar";

const calendars = {
  gold: parseMarketCalendar(null, "2026-12-25"),
  newYork: parseMarketCalendar("America/New_York; Mon-Fri 09:30-16:00", "2026-11-26"),
  comex: parseMarketCalendar("America/New_York; Sun 18:00-Fri 17:00; break 17:00-18:00", null),
  noBreak: parseMarketCalendar("UTC; Sun 23:00-Fri 22:00", null),
  // Summer time begins at 02:00 on 2026-03-08 and ends at 02:00 on 2026-11-01 in New York.
  inGap: parseMarketCalendar("America/New_York; Sun 02:30-04:00", null),
  inRepeat: parseMarketCalendar("America/New_York; Sun 01:30-03:00", null),
};
type Name = keyof typeof calendars;

describe("the trading calendar", () => {
  it.each<[Name, string, boolean, string]>([
    ["gold", "2026-03-01T22:59:59Z", false, "Sunday before the weekly open"],
    ["gold", "2026-03-01T23:00:00Z", true, "the weekly open"],
    ["gold", "2026-03-03T21:59:59Z", true, "before Tuesday's break"],
    ["gold", "2026-03-03T22:00:00Z", false, "the break"],
    ["gold", "2026-03-03T22:59:59Z", false, "the break's last second"],
    ["gold", "2026-03-03T23:00:00Z", true, "after the break"],
    ["gold", "2026-03-06T21:59:59Z", true, "Friday before the close"],
    ["gold", "2026-03-06T22:00:00Z", false, "the weekly close"],
    ["gold", "2026-03-07T12:00:00Z", false, "Saturday"],
    ["gold", "2026-12-24T23:30:00Z", true, "the evening before a closed day"],
    ["gold", "2026-12-25T00:00:00Z", false, "a closed day's midnight"],
    ["gold", "2026-12-25T21:59:00Z", false, "a closed day's usual hours"],
    ["gold", "2026-12-27T23:00:00Z", true, "the open after a closed day"],
    ["newYork", "2026-03-06T14:29:59Z", false, "09:29:59 EST"],
    ["newYork", "2026-03-06T14:30:00Z", true, "09:30 EST"],
    ["newYork", "2026-03-06T20:59:59Z", true, "15:59:59 EST"],
    ["newYork", "2026-03-06T21:00:00Z", false, "16:00 EST"],
    ["newYork", "2026-03-09T13:29:59Z", false, "09:29:59 EDT"],
    ["newYork", "2026-03-09T13:30:00Z", true, "09:30 EDT, an hour earlier in UTC"],
    ["newYork", "2026-03-09T19:59:59Z", true, "15:59:59 EDT"],
    ["newYork", "2026-03-09T20:00:00Z", false, "16:00 EDT"],
    ["newYork", "2026-11-02T13:30:00Z", false, "08:30 EST, the summer's 09:30 in UTC"],
    ["newYork", "2026-11-02T14:30:00Z", true, "09:30 EST"],
    ["newYork", "2026-11-25T15:00:00Z", true, "the day before a closed day"],
    ["newYork", "2026-11-26T15:00:00Z", false, "a closed day"],
    ["newYork", "2026-11-27T14:30:00Z", true, "the day after"],
    ["comex", "2026-03-08T21:59:59Z", false, "17:59:59 EDT on the Sunday summer time begins"],
    ["comex", "2026-03-08T22:00:00Z", true, "18:00 EDT"],
    ["comex", "2026-03-03T22:30:00Z", false, "the break at 17:30 EST"],
    ["comex", "2026-03-10T21:30:00Z", false, "the break at 17:30 EDT"],
    ["comex", "2026-03-10T22:30:00Z", true, "18:30 EDT"],
    ["inGap", "2026-03-08T06:59:59Z", false, "01:59:59 EST, just before the skipped hour"],
    ["inGap", "2026-03-08T07:00:00Z", true, "03:00 EDT, past an opening the clock skipped"],
  ])("%s at %s: open %s (%s)", (name, at, open) => {
    expect(calendars[name].isOpen(new Date(at))).toBe(open);
  });

  it.each<[Name, string, string, string]>([
    ["gold", "2026-03-02T10:00:00Z", "2026-03-01T23:00:00Z", "the weekly open"],
    ["gold", "2026-03-03T22:30:00Z", "2026-03-02T23:00:00Z", "a break ends the day it closes"],
    ["gold", "2026-03-03T23:00:00Z", "2026-03-03T23:00:00Z", "the opening itself"],
    ["gold", "2026-03-07T12:00:00Z", "2026-03-05T23:00:00Z", "the weekend keeps Friday's day"],
    ["gold", "2026-12-26T12:00:00Z", "2026-12-24T23:00:00Z", "the hour before a closed day"],
    ["gold", "2026-12-28T10:00:00Z", "2026-12-27T23:00:00Z", "after a closed day"],
    ["newYork", "2026-03-09T15:00:00Z", "2026-03-09T13:30:00Z", "09:30 EDT"],
    ["newYork", "2026-03-09T12:00:00Z", "2026-03-06T14:30:00Z", "before Monday's open: Friday's, in EST"],
    ["comex", "2026-03-11T03:00:00Z", "2026-03-10T22:00:00Z", "18:00 EDT"],
    ["noBreak", "2026-03-04T12:00:00Z", "2026-03-01T23:00:00Z", "the whole open span"],
    ["inGap", "2026-03-08T07:10:00Z", "2026-03-08T07:00:00Z", "where the clock jumped over 02:30"],
    ["inGap", "2026-03-15T07:00:00Z", "2026-03-15T06:30:00Z", "02:30 EDT a week later"],
    ["inRepeat", "2026-11-01T05:45:00Z", "2026-11-01T05:30:00Z", "01:30 EDT"],
    ["inRepeat", "2026-11-01T06:45:00Z", "2026-11-01T06:30:00Z", "01:30 EST, when the repeated hour opens it again"],
  ])("%s: the trading day at %s began at %s (%s)", (name, at, start) => {
    expect(calendars[name].tradingDayStart(new Date(at)).toISOString()).toBe(new Date(start).toISOString());
  });

  it.each<[Name, string, string]>([
    ["gold", "2026-03-07T12:00:00Z", "2026-03-08T23:00:00Z"],
    ["gold", "2026-03-03T22:30:00Z", "2026-03-03T23:00:00Z"],
    ["gold", "2026-12-24T23:30:00Z", "2026-12-27T23:00:00Z"],
    ["newYork", "2026-03-06T21:00:00Z", "2026-03-09T13:30:00Z"],
    ["newYork", "2026-11-25T22:00:00Z", "2026-11-27T14:30:00Z"],
    ["inGap", "2026-03-08T05:00:00Z", "2026-03-08T07:00:00Z"],
  ])("%s: after %s the market next opens at %s", (name, at, next) => {
    expect(calendars[name].nextOpen(new Date(at)).toISOString()).toBe(new Date(next).toISOString());
  });

  it("describes itself in the settings' own format, spelt one way", () => {
    expect(parseMarketCalendar(null, null).describe()).toBe("UTC; Sun 23:00-Fri 22:00; break 22:00-23:00");
    expect(
      parseMarketCalendar("europe/london ;  mon-FRI 8:00-16:30, break 12:00-13:00", "2027-01-01,2026-12-25").describe(),
    ).toBe("Europe/London; Mon-Fri 08:00-16:30; break 12:00-13:00; closed on 2026-12-25, 2027-01-01");
  });
});

const HOURS_SHAPE =
  "MARKET_HOURS must write open hours as a day and time to a day and time (Sun 23:00-Fri 22:00), days and daily hours (Mon-Fri 08:00-16:30) or a daily break (break 22:00-23:00)";
const ZONE =
  "MARKET_HOURS must begin with a time zone of the IANA database and a semicolon (UTC; …, Europe/London; …, America/New_York; …)";
const TIME = "MARKET_HOURS must write times as HH:MM on a 24-hour clock, with 24:00 only as an end";
const DATES = "MARKET_CLOSED_DAYS must be dates that exist, as YYYY-MM-DD separated by commas (2026-12-25, 2027-01-01)";

describe("a malformed trading calendar", () => {
  it.each<[string | null, string | null, string]>([
    ["Europe/Londn; Mon-Fri 08:00-16:30", null, `${ZONE}, got "Europe/Londn"`],
    ["Mon-Fri 08:00-16:30", null, `${ZONE}, got "Mon-Fri 08:00-16:30"`],
    [
      "UTC",
      null,
      'MARKET_HOURS must give the open hours after the time zone, such as "UTC; Sun 23:00-Fri 22:00" or "Europe/London; Mon-Fri 08:00-16:30", got "UTC"',
    ],
    ["UTC; Mon-Fri 8-16", null, `${TIME}, got "8"`],
    ["UTC; Mon-Fri 08:00-25:00", null, `${TIME}, got "25:00"`],
    ["UTC; Mon 24:00-Fri 22:00", null, `${TIME}, got "24:00"`],
    ["UTC; Mon-Fry 08:00-16:30", null, 'MARKET_HOURS must name days as Mon, Tue, Wed, Thu, Fri, Sat or Sun, got "Fry"'],
    ["UTC; Mon-Fri from 8 to 4", null, `${HOURS_SHAPE}, got "Mon-Fri from 8 to 4"`],
    ["UTC; Sun 23:00-Fri 22:00; 22:00-23:00", null, `${HOURS_SHAPE}, got "22:00-23:00"`],
    [
      "UTC; Sun 23:00-Fri 22:00; break 22:00",
      null,
      'MARKET_HOURS must write a break as daily times (break 22:00-23:00), got "break 22:00"',
    ],
    [
      "UTC; Mon 08:00-Mon 08:00",
      null,
      'MARKET_HOURS must not end a span or break where it starts, got "Mon 08:00-Mon 08:00"',
    ],
    [
      "UTC; Mon-Fri 08:00-16:00; break 07:00-17:00",
      null,
      'MARKET_HOURS must be open at some time of the week, but its breaks cover all of its hours, got "UTC; Mon-Fri 08:00-16:00; break 07:00-17:00"',
    ],
    [
      "UTC; Sun 00:00-Sat 24:00",
      null,
      'MARKET_HOURS must close at some time of the week, since each trading day begins when the market opens: add a break (break 22:00-23:00), got "UTC; Sun 00:00-Sat 24:00"',
    ],
    [null, "2027-02-30", `${DATES}, got "2027-02-30"`],
    [null, "25/12/2026", `${DATES}, got "25/12/2026"`],
    [null, "2026-12-25 2027-01-01", `${DATES}, got "2026-12-25 2027-01-01"`],
  ])("refuses %s with closed days %s", (hours, closedDays, message) => {
    expect(() => parseMarketCalendar(hours, closedDays)).toThrow(message);
  });
});
