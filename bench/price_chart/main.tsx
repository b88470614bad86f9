import { createRoot } from "react-dom/client";
import { PRICE_CHART_ROUTE, type DialogParams, type RouteParams } from "../../app/src/controller/navigation_names";
import type { PriceCandle } from "../../app/src/controller/price_chart_controller/fold_tick";
import { attachNavigator, NavigatorState } from "../../app/src/core/navigator";
import { NavigatorView } from "../../app/src/core/navigator_view";
import { RegistryProvider } from "../../app/src/core/registry_react";
import { dialogs } from "../../app/src/dialogs";
import { routes } from "../../app/src/myapp";
import { installFakeSockets } from "../../app/src/test/fake_socket";
import { historyAnswer, serveHistory } from "../../app/src/test/fake_price_history";
import { createTestWorld, TEST_ADMIN_ID } from "../../app/src/test/test_context";
import { paletteVariables } from "../../app/src/utilities/constants/app_color";
import { insetVariables } from "../../app/src/utilities/constants/size_conventions";
import { SpotScreen } from "../../app/src/view/spot_view/spot_screen";
import { BENCH_ROWS, BENCH_SPREADS, eventMembers, idle } from "../spot/rate_events";

const MINUTE = 60_000;
const world = createTestWorld();
const { ctx, registry, backend } = world;
installFakeSockets(ctx);
ctx.connection.isConnected = true;

backend.json("GET", "/getSocketURL", { socketURL: "ws://bench.invalid" });
backend.json("GET", `/getSpread/${TEST_ADMIN_ID}`, BENCH_SPREADS);
backend.json("GET", `/allCommodities/${TEST_ADMIN_ID}`, { commodities: BENCH_ROWS });

/** A day of minute candles up to the current minute: the one-day range the chart opens on. */
function dayOfMinutes(): PriceCandle[] {
  const last = Math.floor(Date.now() / MINUTE) * MINUTE;
  let close = 2000;
  return Array.from({ length: 1440 }, (_, i) => {
    const open = close;
    close = 2000 + 20 * Math.sin(i / 40) + ((i * 7919) % 13) / 10;
    return {
      time: last - (1439 - i) * MINUTE,
      open,
      high: Math.max(open, close) + 0.8,
      low: Math.min(open, close) - 0.8,
      close,
    };
  });
}
serveHistory(backend, "gold", ({ interval }) => historyAnswer("Gold", interval, 1995, dayOfMinutes()));

// The Spot tab stays mounted under the chart, as on the phone, and hears every tick too; "?alone" leaves it out,
// to tell the chart's own share.
const under = location.search.includes("alone") ? () => <div /> : () => <SpotScreen />;
const navigator = new NavigatorState<RouteParams, DialogParams>({ ...routes, "/": under }, "/", dialogs);
attachNavigator(ctx.navigatorKey, navigator);
createRoot(document.getElementById("root") as HTMLElement).render(
  <RegistryProvider registry={registry}>
    <div style={{ ...paletteVariables, ...insetVariables, height: "100%" }}>
      <NavigatorView navigator={navigator} />
    </div>
  </RegistryProvider>,
);

const s = world.streams;
/** One gold event as the feed publishes it: every member on its stream, in the event's order. */
function publishGold(price: number): void {
  const m = eventMembers("gold", price);
  s.addGoldLowPriceResponse(m.low);
  s.addGoldHighPriceResponse(m.high);
  s.addGoldAskPriceResponse(m.ask);
  s.addGoldBidPriceResponse(m.bid);
  s.addmarketIsOpenResponse(true);
  s.addIsErrorOcurredResponse(false);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));
const drawn = () => document.querySelectorAll('[data-testid="price-chart-screen"] canvas').length > 0;

const chartCost = {
  /** Opens the gold chart from the Spot tab and waits until its day of candles is drawn. */
  async ready(): Promise<{ canvases: number }> {
    await sleep(50);
    void navigator.pushNamed(PRICE_CHART_ROUTE, { metal: "Gold" });
    for (let i = 0; i < 400 && !(drawn() && document.body.textContent?.includes("High 20")); i++) await sleep(25);
    if (!drawn()) throw new Error("the chart drew nothing");
    return { canvases: document.querySelectorAll("canvas").length };
  },
  /** `count` gold ticks at `perSecond` on a fixed schedule, each moving the bid; the wall time taken. */
  async run(count: number, perSecond: number): Promise<number> {
    const t0 = performance.now();
    for (let i = 0; i < count; i++) {
      await sleep(t0 + (i * 1000) / perSecond - performance.now());
      publishGold(2000 + (i % 4 < 2 ? 1 : -1) * (1 + (i % 7) / 10));
    }
    // The last tick's frame, and the price boxes' fade under the chart, end within this.
    await sleep(500);
    return performance.now() - t0;
  },
  idle,
};

Object.assign(window, { chartCost });
