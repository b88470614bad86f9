import { act, screen } from "@testing-library/react";
import { ShopController } from "../../controller/shop_controller/shop_controller";
import { renderPage } from "../../test/render_page";
import { createTestWorld } from "../../test/test_context";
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
  await act(async () => vi.advanceTimersByTimeAsync(0));
  expect(fetchOrder().slice(0, 7)).toEqual(["getSocketURL", "getSpread", "allCommodities", "allMessages", "getAllBankDetails", "getAdminProfile", "getAllShopBanner"]);
  expect(fetchOrder()).toContain("allNewses");
  expect(world.platform.notifications.badgeResets).toBe(1);
  expect(order).toEqual(["sign-in", "categories"]);

  await act(async () => vi.advanceTimersByTimeAsync(2_999));
  expect(screen.getByTestId("splash-screen")).toBeInTheDocument();
  await act(async () => vi.advanceTimersByTimeAsync(1));
  expect(screen.queryByTestId("splash-screen")).toBeNull();
  expect(screen.getByTestId("landing-page")).toBeInTheDocument();
  expect(navigator.routes).toHaveLength(1);

  await act(async () => releaseCategories());
  expect(order).toEqual(["sign-in", "categories", "catalogue"]);
});
