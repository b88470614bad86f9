import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DateTime } from "contract";
import { newsDateText } from "./news_date";

describe("newsDateText", () => {
  const deviceZone = process.env.TZ;
  // A device four hours ahead of UTC.
  beforeEach(() => {
    process.env.TZ = "Asia/Dubai";
  });
  afterEach(() => {
    if (deviceZone === undefined) delete process.env.TZ;
    else process.env.TZ = deviceZone;
  });

  it.each([
    ["2024-03-05T14:07:00.000Z", "05-03-2024 06:07 PM"],
    ["2024-03-05T20:30:00.000Z", "06-03-2024 12:30 AM"],
    ["2024-12-31T07:05:00+03:00", "31-12-2024 08:05 AM"],
  ])("%s shows as %s in the device's time", (createdAt, text) => {
    expect(newsDateText(DateTime.parse(createdAt))).toBe(text);
  });
});
