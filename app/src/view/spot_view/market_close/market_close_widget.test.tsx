import { act, screen } from "@testing-library/react";
import { renderPage } from "../../../test/render_page";
import { createTestWorld } from "../../../test/test_context";
import { MarketCloseWidget } from "./market_close_widget";

function showAt(now: Date) {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"], now });
  return renderPage(createTestWorld(), <MarketCloseWidget height={844} />);
}
const tick = (n = 1) => act(async () => vi.advanceTimersByTimeAsync(n * 1_000));
const countdown = () => screen.getByTestId("market-countdown").textContent;

afterEach(() => vi.useRealTimers());

test("shown on a Saturday at 18:30 it counts down to Monday, the text changing once a minute", async () => {
  showAt(new Date(2026, 11, 19, 18, 30));
  expect(screen.getByTestId("market-close")).toHaveTextContent("Market Closed");
  expect(countdown()).toBe("1 day, 5 hours, 30 minutes");
  await tick();
  expect(countdown()).toBe("1 day, 5 hours, 29 minutes");
  await tick(59);
  expect(countdown()).toBe("1 day, 5 hours, 29 minutes");
  await tick();
  expect(countdown()).toBe("1 day, 5 hours, 28 minutes");
});

test("shown on a Sunday at 23:59:30 the text is empty and the 31st tick stops the timer", async () => {
  const view = showAt(new Date(2026, 11, 20, 23, 59, 30));
  expect(countdown()).toBe("");
  await tick(30);
  expect(vi.getTimerCount()).toBe(1);
  await tick();
  expect(vi.getTimerCount()).toBe(0);
  view.unmount();
});

test("shown on a Monday it says opening in 3 hours with no countdown", () => {
  showAt(new Date(2026, 11, 21, 9));
  expect(screen.getByTestId("market-close").textContent).toBe("  Market Closed\nopening in 3 hours");
  expect(screen.queryByTestId("market-countdown")).toBeNull();
});

test("removing the ribbon cancels its timer", () => {
  const view = showAt(new Date(2026, 11, 16, 10));
  expect(countdown()).toBe("1 day, 14 hours");
  view.unmount();
  expect(vi.getTimerCount()).toBe(0);
});
