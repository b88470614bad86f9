import { DateTime } from "./date_time";

describe("DateTime", () => {
  test("a Z time stays UTC and formats as UTC whatever the device's zone", () => {
    const t = DateTime.parse("2024-03-05T23:30:15.250Z");
    expect(t.isUtc).toBe(true);
    expect(t.millisecondsSinceEpoch).toBe(Date.UTC(2024, 2, 5, 23, 30, 15, 250));
    expect(t.format("yyyy-MM-dd HH:mm:ss")).toBe("2024-03-05 23:30:15");
    expect(t.toIsoString()).toBe("2024-03-05T23:30:15.250Z");
  });

  test("a time without a zone is local time and formats as written", () => {
    const t = DateTime.parse("2024-03-05T23:30:15");
    expect(t.isUtc).toBe(false);
    expect(t.date.getTime()).toBe(new Date(2024, 2, 5, 23, 30, 15).getTime());
    expect(t.format("dd MMM yyyy, HH:mm")).toBe("05 Mar 2024, 23:30");
    expect(t.toIsoString()).toBe("2024-03-05T23:30:15.000");
  });

  test.each([
    ["2024-03-05T10:00:00+04:00", Date.UTC(2024, 2, 5, 6, 0)],
    ["2024-03-05T10:00:00-0530", Date.UTC(2024, 2, 5, 15, 30)],
    ["2024-03-05T01:00:00+02", Date.UTC(2024, 2, 4, 23, 0)],
    ["2024-03-05 10:00:00z", Date.UTC(2024, 2, 5, 10, 0)],
  ])("%s is the UTC instant it names", (text, millis) => {
    const t = DateTime.parse(text);
    expect(t.isUtc).toBe(true);
    expect(t.millisecondsSinceEpoch).toBe(millis);
  });

  test.each([
    "",
    "yesterday",
    "05/03/2024",
    "2024-13-01T00:00:00Z",
    "2024-00-10T00:00:00Z",
    "2024-03-05T10:61:00Z",
    "2024-03-05T10:00:60Z",
    "2024-03-05T24:00:00Z",
    "2024-02-30T00:00:00Z",
    "2023-02-29T00:00:00Z",
    "2024-04-31T00:00:00Z",
    "2024-03-00T00:00:00Z",
    "+999999-01-01T00:00:00.000Z",
    "-000001-01-01T00:00:00.000Z",
    "20240-01-01T00:00:00Z",
    "2024-03-05T10:00:00+24:00",
    "2024-03-05T10:00:00+05:60",
  ])("%j is refused", (text) => {
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow(/Invalid date format/);
  });

  test.each([
    ["2024-02-29T12:00:00Z", Date.UTC(2024, 1, 29, 12)],
    ["2000-02-29T00:00:00Z", Date.UTC(2000, 1, 29)],
    ["2024-12-31T23:59:59.999Z", Date.UTC(2024, 11, 31, 23, 59, 59, 999)],
    ["0050-06-01T00:00:00Z", new Date("0050-06-01T00:00:00Z").getTime()],
    ["9999-12-31T23:59:59-14:00", new Date("+010000-01-01T13:59:59Z").getTime()],
  ])("%s is a real calendar time and is taken", (text, millis) => {
    const t = DateTime.parse(text);
    expect(t.millisecondsSinceEpoch).toBe(millis);
    expect(t.format("yyyy/MM/dd - HH:mm:ss")).toMatch(/^\d{4,5}\/\d\d\/\d\d - \d\d:\d\d:\d\d$/);
  });

  test("toLocal keeps the instant and drops the UTC mark; compareTo orders by instant", () => {
    const utc = DateTime.parse("2024-03-05T10:00:00Z");
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.millisecondsSinceEpoch).toBe(utc.millisecondsSinceEpoch);
    expect(DateTime.parse("2024-03-05T09:00:00Z").compareTo(utc)).toBeLessThan(0);
  });
});
