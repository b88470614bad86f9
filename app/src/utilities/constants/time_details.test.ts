import { createTestWorld } from "../../test/test_context";
import { TimedetailController } from "./time_details";

afterEach(() => vi.useRealTimers());

test.each([
  { now: new Date(2024, 2, 5, 23, 59), day: "Tuesday", date: "05 Mar 2024" },
  { now: new Date(2026, 11, 20, 0, 0), day: "Sunday", date: "20 Dec 2026" },
])("at $now the row reads $date, $day (local time)", ({ now, day, date }) => {
  vi.useFakeTimers({ toFake: ["Date"], now });
  const time = createTestWorld().registry.get(TimedetailController);
  expect([time.getCurrentDateDay(), time.getCurrentDay()]).toEqual([date, day]);
});
