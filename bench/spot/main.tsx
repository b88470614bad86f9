import { createRoot } from "react-dom/client";
import { BottamNavigationBarController } from "../../app/src/controller/button_controller/bottam_navigation_bar_controller";
import { LANDING_PAGE_ROUTE, type DialogParams, type RouteParams } from "../../app/src/controller/navigation_names";
import { dialogs } from "../../app/src/dialogs";
import { routes } from "../../app/src/myapp";
import { LandingPageForGuestUser, TABS } from "../../app/src/view/auth_views/landing_view/landing_page_for_guest_user";
import { attachNavigator, NavigatorState } from "../../app/src/core/navigator";
import { NavigatorView } from "../../app/src/core/navigator_view";
import { RegistryProvider, useNotifier } from "../../app/src/core/registry_react";
import { ValueNotifier } from "../../app/src/core/value_notifier";
import { installFakeSockets } from "../../app/src/test/fake_socket";
import { createTestWorld, TEST_ADMIN_ID } from "../../app/src/test/test_context";
import { RenderProbeContext } from "../../app/src/view/spot_view/render_probe";
import { SpotScreen } from "../../app/src/view/spot_view/spot_screen";
import { trackTimers } from "./live_timers";
import { BENCH_ROWS, BENCH_SPREADS, drive, eventMembers, idle, rateEvent, type Metal } from "./rate_events";

const timers = trackTimers();
const world = createTestWorld();
const { ctx, registry, backend } = world;
const { sockets, feed } = installFakeSockets(ctx);
ctx.connection.isConnected = true;

backend.json("GET", "/getSocketURL", { socketURL: "ws://bench.invalid" });
backend.json("GET", `/getSpread/${TEST_ADMIN_ID}`, BENCH_SPREADS);
backend.json("GET", `/allCommodities/${TEST_ADMIN_ID}`, { commodities: BENCH_ROWS });

const renders = new Map<string, number>();
/** When the first leaf of the current event drew: splits waiting for the event loop from the work. */
let firstDrawAt = 0;
const probe = (name: string) => {
  if (firstDrawAt === 0) firstDrawAt = performance.now();
  renders.set(name, (renders.get(name) ?? 0) + 1);
};
const visible = new ValueNotifier(true);

function SpotHost() {
  useNotifier(visible);
  return visible.value ? <SpotScreen /> : <div data-testid="away" />;
}

const navigator = new NavigatorState<RouteParams, DialogParams>(
  { ...routes, "/": () => <SpotHost />, [LANDING_PAGE_ROUTE]: () => <LandingPageForGuestUser /> },
  "/",
  dialogs,
);
attachNavigator(ctx.navigatorKey, navigator);
const root = document.getElementById("root") as HTMLElement;
createRoot(root).render(
  <RegistryProvider registry={registry}>
    <RenderProbeContext.Provider value={probe}>
      <NavigatorView navigator={navigator} />
    </RenderProbeContext.Provider>
  </RegistryProvider>,
);

const s = world.streams;

// One rate event as the feed publishes it: every member on its stream, in the event's order.
function publish(metal: Metal, price: number): void {
  const m = eventMembers(metal, price);
  if (metal === "gold") {
    s.addGoldLowPriceResponse(m.low);
    s.addGoldHighPriceResponse(m.high);
    s.addGoldAskPriceResponse(m.ask);
    s.addGoldBidPriceResponse(m.bid);
    s.addmarketIsOpenResponse(true);
    s.addIsErrorOcurredResponse(false);
  } else {
    s.addSilverLowPriceResponse(m.low);
    s.addSilverHighPriceResponse(m.high);
    s.addSilverAskPriceResponse(m.ask);
    s.addSilverBidPriceResponse(m.bid);
  }
}

const macrotask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** From publishing one event to the DOM change it causes (total), and the drawing part of that (work), in ms. */
function timedEvent(metal: Metal, price: number): Promise<{ total: number; work: number }> {
  return new Promise((resolve) => {
    let t0 = 0;
    const observer = new MutationObserver(() => {
      const t1 = performance.now();
      observer.disconnect();
      resolve({ total: t1 - t0, work: t1 - firstDrawAt });
    });
    observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
    firstDrawAt = 0;
    t0 = performance.now();
    publish(metal, price);
  });
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await macrotask();
}

const streams = () => ({
  marketOpen: s.getmarketIsOpenResponse.subscriberCount,
  goldLow: s.getGoldLowPriceResponse.subscriberCount,
  goldHigh: s.getGoldHighPriceResponse.subscriberCount,
  goldBid: s.getGoldBidPriceResponse.subscriberCount,
  goldAsk: s.getGoldAskPriceResponse.subscriberCount,
  silverLow: s.getSilverLowPriceResponse.subscriberCount,
  silverHigh: s.getSilverHighPriceResponse.subscriberCount,
  silverBid: s.getSilverBidPriceResponse.subscriberCount,
  silverAsk: s.getSilverAskPriceResponse.subscriberCount,
});

async function setVisible(on: boolean): Promise<void> {
  visible.value = on;
  await settle();
}

const tabIndex = (label: string) => TABS.findIndex((tab) => tab.label.trim() === label);

const spotBench = {
  async ready(): Promise<{ rows: number; boxes: number }> {
    await settle();
    publish("gold", 2000);
    publish("silver", 25);
    await settle();
    return {
      rows: document.querySelectorAll('[aria-label="Commodities"] [role="row"]').length,
      boxes: document.querySelectorAll("[data-fill]").length,
    };
  },

  /** Alternating gold and silver events, each moving the prices so every bound number changes. */
  async ticks(
    count: number,
  ): Promise<{ times: number[]; work: number[]; rendersPerEvent: Record<Metal, Record<string, number>[]> }> {
    const times: number[] = [];
    const work: number[] = [];
    const rendersPerEvent: Record<Metal, Record<string, number>[]> = { gold: [], silver: [] };
    for (let i = 0; i < count; i++) {
      const { metal, price } = rateEvent(i);
      renders.clear();
      const timing = await timedEvent(metal, price);
      times.push(timing.total);
      work.push(timing.work);
      // Let the frame that draws this event go by, so its style and paint work is not charged to the next event.
      await frame();
      await macrotask();
      rendersPerEvent[metal].push(Object.fromEntries(renders));
    }
    return { times, work, rendersPerEvent };
  },

  /** Leaves the screen and comes back `count` times, a rate event arriving on each visit. */
  async reenter(count: number) {
    await setVisible(false);
    const before = { streams: streams(), timers: timers.live(), socketsOpened: sockets.sockets.length };
    for (let i = 0; i < count; i++) {
      await setVisible(true);
      publish("gold", 2000 + (i % 5));
      publish("silver", 25 + (i % 3) / 10);
      await macrotask();
      await setVisible(false);
    }
    const after = { streams: streams(), timers: timers.live(), socketsOpened: sockets.sockets.length };
    return {
      before,
      after,
      feedHoldsSocket: feed.hasSocket,
      spotMounted: document.querySelector('[data-testid="spot-screen"]') !== null,
    };
  },

  /** On the landing page, goes from the Spot tab to the More tab and back `count` times, a rate event arriving on each tab. */
  async tabVisits(count: number): Promise<void> {
    if (navigator.currentRoute?.settings.name !== LANDING_PAGE_ROUTE) {
      await setVisible(false);
      void navigator.pushNamed(LANDING_PAGE_ROUTE);
      await settle();
    }
    const bar = registry.get(BottamNavigationBarController);
    for (let i = 0; i < count; i++) {
      for (const tab of ["More", "Spot"]) {
        bar.onTapped(tabIndex(tab));
        publish("gold", 2000 + (i % 5));
        publish("silver", 25 + (i % 3) / 10);
        await macrotask();
      }
    }
    await settle();
    // The harness keeps every backend call and debug line it saw; those records are the harness's, not the app's.
    backend.calls.splice(0);
    world.debugLines.splice(0);
  },
};

/** The same driver as the no-framework page's, for the browser's own cost per event. */
const spotCost = {
  ready: () => spotBench.ready(),
  run: (count: number, perSecond: number) => drive(count, perSecond, publish),
  idle,
};

Object.assign(window, { spotBench, spotCost });
