import { act, screen } from "@testing-library/react";
import { ShopController } from "../../controller/shop_controller/shop_controller";
import { InitalValueController } from "../../controller/spot_view_controller/inital_value_controller";
import { renderPage } from "../../test/render_page";
import { createTestWorld } from "../../test/test_context";
import { landingPage } from "../wrapper/wrapper_screen";
import { SplashScreen } from "./splash_screen";

beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] }));
afterEach(() => vi.useRealTimers());

test("starts the start-up loading in order and lands after 3 s even though loads never answer", async () => {
  const world = createTestWorld();
  world.backend.on("GET", "/getSocketURL", () => new Promise(() => {}));
  const order: string[] = [];
  const shop = world.registry.get(ShopController);
  let releaseCategories: () => void = () => {};
  vi.spyOn(shop, "getAllCategory").mockImplementation(() => {
    order.push("categories");
    return new Promise<void>((resolve) => (releaseCategories = resolve));
  });
  vi.spyOn(shop, "loadAllProduct").mockImplementation(async () => void order.push("catalogue"));
  world.platform.auth.signInAnonymously = () => {
    order.push("sign-in");
    return new Promise(() => {});
  };
  const fetchOrder = () => world.backend.calls.map((c) => c.path.split(/[/?]/)[1]);

  const { navigator } = renderPage(world, <SplashScreen />);
  // Each load starts in a task of its own, the last a few milliseconds in.
  await act(async () => vi.advanceTimersByTimeAsync(20));
  expect(fetchOrder().slice(0, 7)).toEqual([
    "getSocketURL",
    "getSpread",
    "allCommodities",
    "allMessages",
    "getAllBankDetails",
    "getAdminProfile",
    "getAllShopBanner",
  ]);
  expect(fetchOrder()).toContain("allNewses");
  expect(world.platform.notifications.badgeResets).toBe(1);
  expect(order).toEqual(["sign-in", "categories"]);
  // The splash fetches the landing page's code as it opens; the test waits for that fetch, not for the clock.
  await act(async () => landingPage.preload());

  await act(async () => vi.advanceTimersByTimeAsync(2_999 - 20));
  expect(screen.getByTestId("splash-screen")).toBeInTheDocument();
  await act(async () => vi.advanceTimersByTimeAsync(1));
  expect(screen.queryByTestId("splash-screen")).toBeNull();
  expect(screen.getByTestId("landing-page")).toBeInTheDocument();
  expect(navigator.routes).toHaveLength(1);

  await act(async () => releaseCategories());
  expect(order).toEqual(["sign-in", "categories", "catalogue"]);
});

test("a rate that arrives during the splash is the Spot tab's starting value, and the tab still captures the next one", async () => {
  const world = createTestWorld();
  world.ctx.connection.isConnected = true;
  renderPage(world, <SplashScreen />);
  await act(async () => landingPage.preload());
  await act(async () => {
    world.streams.addGoldBidPriceResponse(2345.5);
    world.streams.addSilverAskPriceResponse(29.25);
  });
  await act(async () => vi.advanceTimersByTimeAsync(3_000));
  expect(screen.getByRole("group", { name: "Gold bid" }).textContent).toBe("2345.50");
  expect(screen.getByRole("group", { name: "Silver ask" }).textContent).toBe("29.25");
  expect(screen.getByRole("group", { name: "Gold ask" }).textContent).toBe("0.00");

  await act(async () => world.streams.addGoldAskPriceResponse(2346));
  expect(world.registry.get(InitalValueController).goldAsk).toBe(2346);
});
