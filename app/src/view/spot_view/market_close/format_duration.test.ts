import { formatDuration, openingMoment } from "./format_duration";

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

test.each([
  { d: DAY + 2 * HOUR + 5 * MIN, text: "1 day, 2 hours, 5 minutes" },
  { d: 3 * HOUR, text: "3 hours" },
  { d: HOUR + 59_999, text: "1 hour" },
  { d: 2 * DAY + MIN, text: "2 days, 1 minute" },
  { d: 59_999, text: "" },
  { d: 0, text: "" },
])("formatDuration($d) is '$text'", ({ d, text }) => {
  expect(formatDuration(d)).toBe(text);
});

test.each([
  {
    name: "Saturday 18:30",
    created: new Date(2026, 11, 19, 18, 30),
    opens: new Date(2026, 11, 21),
    text: "1 day, 5 hours, 30 minutes",
  },
  { name: "Sunday 23:59:30", created: new Date(2026, 11, 20, 23, 59, 30), opens: new Date(2026, 11, 21), text: "" },
  {
    name: "Wednesday 10:00",
    created: new Date(2026, 11, 16, 10),
    opens: new Date(2026, 11, 18),
    text: "1 day, 14 hours",
  },
  {
    name: "Thursday the 31st",
    created: new Date(2026, 11, 31, 12),
    opens: new Date(2027, 0, 2),
    text: "1 day, 12 hours",
  },
])("created on $name the market opens at the right midnight", ({ created, opens, text }) => {
  expect(openingMoment(created)).toEqual(opens);
  expect(formatDuration(openingMoment(created).getTime() - created.getTime())).toBe(text);
});
