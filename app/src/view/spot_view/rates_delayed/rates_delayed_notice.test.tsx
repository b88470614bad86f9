import { act, screen, within } from "@testing-library/react";
import { InitalValueController } from "../../../controller/spot_view_controller/inital_value_controller";
import { renderPage } from "../../../test/render_page";
import { createTestWorld, type TestWorld } from "../../../test/test_context";
import { RateAlertScreen } from "../../more_view/rate_alert/rate_alert_screen";
import { RenderProbeContext } from "../render_probe";
import { SpotScreen } from "../spot_screen";

let world: TestWorld;

// A Wednesday, 14:32:05 on the device's clock: the market follows the feed's flag.
const LAST_UPDATE = new Date(2026, 11, 16, 14, 32, 5);
const NOTICE = "Rates delayed · last update 14:32:05";

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
    now: LAST_UPDATE,
  });
  world = createTestWorld();
  world.ctx.connection.isConnected = true;
  world.registry.get(InitalValueController);
});
afterEach(() => vi.useRealTimers());

const goldTick = (open = true) =>
  act(async () => {
    const s = world.streams;
    s.addGoldBidPriceResponse(2000);
    s.addmarketIsOpenResponse(open);
  });
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const region = () =>
  screen.getAllByRole("status").find((el) => el.getAttribute("aria-live") === "polite") as HTMLElement;
const dimmed = () => document.querySelectorAll("[data-delayed]");

describe("the rates-delayed notice", () => {
  test.each([
    { screenName: "Spot", page: () => <SpotScreen />, dims: 2 },
    { screenName: "Rate Alert", page: () => <RateAlertScreen />, dims: 1 },
  ])(
    "on the $screenName tab: none before the first event, shown with dimmed numbers after the silence, gone with the next event",
    async ({ page, dims }) => {
      renderPage(world, page());
      await wait(30_000);
      expect(region()).toHaveTextContent(/^$/);
      await goldTick();
      await wait(9_999);
      expect([region().textContent, dimmed().length]).toEqual(["", 0]);
      await wait(1);
      // The first event came 30 s after the screen.
      expect(region()).toHaveTextContent("Rates delayed · last update 14:32:35");
      expect(dimmed()).toHaveLength(dims);
      await goldTick();
      expect(screen.queryByText(/Rates delayed/)).toBeNull();
      expect(dimmed()).toHaveLength(0);
    },
  );

  test("a closed market never shows it", async () => {
    renderPage(world, <SpotScreen />);
    await goldTick(false);
    await wait(60_000);
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  test("the live region says each turn once: the notice when the delay starts, that rates are live when it ends, and nothing new on ticks", async () => {
    renderPage(world, <SpotScreen />);
    const texts: string[] = [];
    const observer = new MutationObserver(() => {
      const text = region().textContent ?? "";
      if (texts.at(-1) !== text) texts.push(text);
    });
    observer.observe(region(), { subtree: true, childList: true, characterData: true });
    for (let i = 0; i < 5; i++) {
      await goldTick();
      await wait(1_000);
    }
    await wait(10_000);
    await goldTick();
    for (let i = 0; i < 5; i++) {
      await wait(1_000);
      await goldTick();
    }
    observer.disconnect();
    expect(texts).toEqual(["Rates delayed · last update 14:32:09", "Rates live again"]);
    // Heard, not shown.
    expect(within(region()).getByText("Rates live again").className).toMatch(/visuallyHidden/);
  });

  test("its start and end re-render none of the live numbers", async () => {
    const renders: string[] = [];
    renderPage(
      world,
      <RenderProbeContext.Provider value={(name) => renders.push(name)}>
        <SpotScreen />
      </RenderProbeContext.Provider>,
    );
    await goldTick();
    renders.length = 0;
    await wait(10_000);
    expect(screen.getByText(NOTICE)).toBeInTheDocument();
    expect(renders).toEqual([]);
    await act(async () => world.streams.addSilverLowPriceResponse(1));
    await act(async () => world.streams.addSilverBidPriceResponse(1));
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(renders.sort()).toEqual(["silver-bid", "silver-low"]);
  });
});
