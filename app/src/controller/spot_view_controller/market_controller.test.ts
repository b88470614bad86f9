import { createTestWorld } from "../../test/test_context";
import { WAIT } from "../../test/waits";
import { MarketController } from "./market_controller";

afterEach(() => vi.useRealTimers());

test.each([
  { day: "Saturday", date: new Date(2026, 11, 19, 12), value: true, open: true },
  { day: "Saturday", date: new Date(2026, 11, 19, 12), value: false, open: false },
  { day: "Sunday", date: new Date(2026, 11, 20, 12), value: true, open: false },
  { day: "Monday", date: new Date(2026, 11, 21, 0, 0, 1), value: true, open: true },
])("on a $day a market-open value of $value makes the market open=$open", async ({ date, value, open }) => {
  vi.useFakeTimers({ toFake: ["Date"], now: date });
  const world = createTestWorld();
  const market = world.registry.get(MarketController);
  expect(market.checkMarketOpenStatus()).toBe(true);
  // Subscribed after the controller, so it is told once the controller has been.
  const delivered = world.streams.getmarketIsOpenResponse.first();
  world.streams.addmarketIsOpenResponse(value);
  await delivered;
  expect(market.checkMarketOpenStatus()).toBe(open);
});

test("subscribes once however often it is asked, and announces every value even when unchanged", async () => {
  const world = createTestWorld();
  const market = world.registry.get(MarketController);
  let notes = 0;
  market.addListener(() => notes++);
  for (let i = 0; i < 3; i++) market.checkMarketOpenStatus();
  expect(world.streams.getmarketIsOpenResponse.subscriberCount).toBe(1);
  world.streams.addmarketIsOpenResponse(true);
  world.streams.addmarketIsOpenResponse(true);
  await vi.waitFor(() => expect(notes, "both values announced").toBe(2), WAIT);
});
