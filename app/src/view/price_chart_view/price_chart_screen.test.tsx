import { act, fireEvent, screen, within } from "@testing-library/react";
import type { HistoryInterval } from "contract";
import { PRICE_CHART_ROUTE } from "../../controller/navigation_names";
import type { PriceCandle } from "../../controller/price_chart_controller/fold_tick";
import { SpreadCalculationController } from "../../controller/spot_view_controller/spread_calculation_controller";
import { historyAnswer, serveHistory } from "../../test/fake_price_history";
import type { FakeResponse } from "../../test/fake_backend";
import { renderPage } from "../../test/render_page";
import { createTestWorld, TEST_ADMIN_ID, type TestWorld } from "../../test/test_context";
import { SpotScreen } from "../spot_view/spot_screen";
import { ChartSurfaceContext, type CrosshairReading, type MakeChartSurface } from "./chart_surface";
import styles from "./price_chart_screen.module.css";
import { PriceChartScreen } from "./price_chart_screen";

// The backend's minutes and hours are UTC ones.
const NOW = Date.UTC(2026, 11, 16, 10, 30, 20);
const minute = (m: number) => Date.UTC(2026, 11, 16, 10, m);
const hour = (h: number) => Date.UTC(2026, 11, 16, h);
const c = (time: number, open: number, high: number, low: number, close: number): PriceCandle => ({
  time,
  open,
  high,
  low,
  close,
});

const HISTORY: Partial<Record<HistoryInterval, PriceCandle[]>> = {
  "1m": [c(minute(29), 2000, 2010, 1990, 2004), c(minute(30), 2004, 2008, 2001, 2006)],
  "1h": [c(hour(8), 1950, 1975, 1940, 1970), c(hour(9), 1970, 2030, 1965, 2020), c(hour(10), 2020, 2025, 2001, 2006)],
};

/** What reached the chart surface: every whole series, every single-candle update, and whether it was let go. */
function recordingSurface() {
  const seen = { series: [] as PriceCandle[][], updates: [] as PriceCandle[], disposed: 0 };
  let crosshair: (reading: CrosshairReading | null) => void = () => {};
  const make: MakeChartSurface = async (_host, onCrosshair) => {
    crosshair = onCrosshair;
    return {
      setCandles: (candles) => void seen.series.push([...candles]),
      updateLast: (candle) => void seen.updates.push(candle),
      dispose: () => void seen.disposed++,
    };
  };
  return { seen, make, crosshair: (reading: CrosshairReading | null) => act(() => crosshair(reading)) };
}

let world: TestWorld;
let surface: ReturnType<typeof recordingSurface>;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["Date"], now: NOW });
  world = createTestWorld();
  world.ctx.connection.isConnected = true;
  surface = recordingSurface();
  world.backend.json("GET", `/getSpread/${TEST_ADMIN_ID}`, { goldBidSpread: -0.5, goldAskSpread: 3 });
  await world.registry.get(SpreadCalculationController).getSpreadCalculationData();
});
afterEach(() => vi.useRealTimers());

function serve(
  answer: (interval: HistoryInterval) => FakeResponse = (i) => historyAnswer("Gold", i, 1990, HISTORY[i] ?? []),
) {
  serveHistory(world.backend, "gold", ({ interval }) => answer(interval));
}

const chartRoute = {
  [PRICE_CHART_ROUTE]: ({ metal }: { metal: "Gold" | "Silver" }) => (
    <ChartSurfaceContext.Provider value={surface.make}>
      <PriceChartScreen metal={metal} />
    </ChartSurfaceContext.Provider>
  ),
};
async function openGoldChart() {
  const page = renderPage(world, <SpotScreen />, chartRoute);
  fireEvent.click(screen.getByRole("button", { name: "Gold chart" }));
  await screen.findByRole("heading", { name: "GOLD OZ" });
  return page;
}

/** The summary's lines as a reader hears them. */
const summary = () =>
  within(screen.getByRole("group", { name: "Gold summary" }))
    .getAllByRole("paragraph")
    .map((p) => p.textContent);
const announced = () => {
  const region = screen.getByRole("status", { name: "Range summary" });
  expect(region).toHaveAttribute("aria-live", "polite");
  return region.textContent;
};
const bid = (value: number) => act(async () => world.streams.addGoldBidPriceResponse(value));

test("a tap on the gold row opens its chart over the Spot tab, whose boxes keep their names; Back closes it and lets the surface go", async () => {
  serve();
  const { navigator } = await openGoldChart();
  expect(navigator.currentRoute?.settings).toEqual({ name: PRICE_CHART_ROUTE, arguments: { metal: "Gold" } });
  expect(screen.getByRole("group", { name: "Gold bid", hidden: true })).toBeInTheDocument();
  await screen.findByText("2005.50");
  fireEvent.click(screen.getByRole("button", { name: "Back" }));
  await screen.findByRole("button", { name: "Silver chart" });
  expect(screen.queryByTestId("price-chart-screen")).toBeNull();
  expect(surface.seen.disposed).toBe(1);
});

test("the summary adds the bid spread as the Spot tab does, and each range shows its own candles, high and low", async () => {
  serve();
  await openGoldChart();
  await screen.findByText("2005.50");
  expect(summary()).toEqual(["Bid 2005.50", "Change +16.00 (+0.80%)", "High 2009.50 Low 1989.50"]);
  // Opening says nothing: the screen is read as it stands.
  expect(announced()).toBe("");
  expect(surface.seen.series.at(-1)?.map((x) => x.close)).toEqual([2003.5, 2005.5]);
  expect(screen.getByRole("button", { name: "1D" })).toHaveAttribute("aria-pressed", "true");

  fireEvent.click(screen.getByRole("button", { name: "1W" }));
  await screen.findByText("2029.50");
  expect(screen.getByRole("button", { name: "1W" })).toHaveAttribute("aria-pressed", "true");
  expect(summary()).toEqual(["Bid 2005.50", "Change +16.00 (+0.80%)", "High 2029.50 Low 1939.50"]);
  expect(surface.seen.series.at(-1)?.map((x) => x.high)).toEqual([1974.5, 2029.5, 2024.5]);
  expect(announced()).toBe("1W, Bid 2005.50, Change +16.00 (+0.80%), High 2029.50, Low 1939.50");
});

test("a live tick moves the last candle by one update, not a new series; the summary follows, the announcement does not", async () => {
  serve();
  await openGoldChart();
  fireEvent.click(screen.getByRole("button", { name: "1W" }));
  await screen.findByText("2029.50");
  const told = announced();
  const series = surface.seen.series.length;

  await bid(2040);
  expect(surface.seen.updates).toEqual([c(hour(10), 2019.5, 2039.5, 2000.5, 2039.5)]);
  expect(surface.seen.series).toHaveLength(series);
  expect(summary()).toEqual(["Bid 2039.50", "Change +50.00 (+2.51%)", "High 2039.50 Low 1939.50"]);
  expect(announced()).toBe(told);

  // An hour later the tick opens the next candle.
  vi.setSystemTime(hour(11) + 5_000);
  await bid(2001);
  expect(surface.seen.updates.at(-1)).toEqual(c(hour(11), 2000.5, 2000.5, 2000.5, 2000.5));
  expect(surface.seen.series).toHaveLength(series);

  // The change takes the colour of its sign, tick by tick.
  const change = () => screen.getByText(/^[+-]\d+\.\d\d \(/);
  expect(change()).toHaveClass(styles.rise);
  await bid(1980);
  expect(change()).toHaveTextContent("-10.00 (-0.50%)");
  expect(change()).toHaveClass(styles.fall);
  expect(change()).not.toHaveClass(styles.rise);
});

test("the crosshair reads out its candle's time and price", async () => {
  serve();
  await openGoldChart();
  await screen.findByText("2005.50");
  // Read out as the device's clock shows it.
  await surface.crosshair({ time: new Date(2026, 11, 16, 10, 29).getTime(), price: 2003.5 });
  expect(screen.getByText("16 Dec 2026 10:29 · 2003.50")).toBeInTheDocument();
  await surface.crosshair(null);
  expect(screen.queryByText(/ · 2003.50$/)).toBeNull();
});

test.each([
  { name: "a backend without the history", answer: { status: 404, body: "<html>Not Found</html>" } },
  { name: "a failed load", answer: { status: 500, body: '{"message":"oops"}' } },
])("$name: one line says so, and the live bid is still the price", async ({ answer }) => {
  serve(() => answer);
  await openGoldChart();
  expect(await screen.findByText("No price history to show")).toBeInTheDocument();
  await bid(2100);
  expect(summary()).toEqual(["Bid 2099.50", "Change —", "High — Low —"]);
  expect(surface.seen.updates).toEqual([]);
});
