import { createTestWorld } from "../../test/test_context";
import { flushMicrotasks, WAIT } from "../../test/waits";
import { InitalValueController } from "./inital_value_controller";

test("captures only the next value of each price stream into its own field, one announcement each", async () => {
  const world = createTestWorld();
  const s = world.streams;
  const controller = world.registry.get(InitalValueController);
  let notes = 0;
  controller.addListener(() => notes++);
  s.addGoldBidPriceResponse(99); // before the capture starts: not seen

  controller.assignInitialValue();
  controller.assignInitialValue(); // a second pending capture stores the same next value
  s.addGoldLowPriceResponse(1);
  s.addGoldHighPriceResponse(2);
  s.addGoldBidPriceResponse(3);
  s.addGoldAskPriceResponse(4);
  s.addSilverAskPriceResponse(5);
  s.addSilverBidPriceResponse(6);
  s.addSilverHighPriceResponse(7);
  await vi.waitFor(() => expect(notes, "every captured value announced").toBe(14), WAIT);
  s.addGoldBidPriceResponse(30); // after the capture: ignored
  // Nothing listens to the gold bid any more, so no delivery marks that it was ignored.
  await flushMicrotasks();

  const { goldLow, goldHigh, goldBid, goldAsk, silverAsk, silverBid, silverHigh, silverLow } = controller;
  expect({ goldLow, goldHigh, goldBid, goldAsk, silverAsk, silverBid, silverHigh, silverLow }).toEqual({
    goldLow: 1,
    goldHigh: 2,
    goldBid: 3,
    goldAsk: 4,
    silverAsk: 5,
    silverBid: 6,
    silverHigh: 7,
    silverLow: 0,
  });
  expect(notes).toBe(14);
  expect(s.getSilverLowPriceResponse.subscriberCount).toBe(2);
  expect(s.getGoldBidPriceResponse.subscriberCount).toBe(0);
});
