import { act, screen } from "@testing-library/react";
import { USER_ID_KEY } from "../../controller/sharedpreference_controller/shared_controller";
import { renderPage } from "../../test/render_page";
import { createTestWorld, type TestWorld } from "../../test/test_context";
import { landingPage } from "../wrapper/wrapper_screen";
import { SplashScreen } from "./splash_screen";

beforeEach(() =>
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date", "performance"] }),
);
afterEach(() => vi.useRealTimers());

// What the start-up loading asks the backend for, by the first segment of the path.
const LOADS = [
  "getSpread",
  "allCommodities",
  "allMessages",
  "getAllBankDetails",
  "getAdminProfile",
  "getAllShopBanner",
  "allNewses",
  "userfetchAllCategory",
  "fetchAllProducts",
];

function expectEveryLoadStarted(world: TestWorld): void {
  const asked = new Set(world.backend.calls.map((c) => c.path.split(/[/?]/)[1]));
  expect(LOADS.filter((load) => !asked.has(load))).toEqual([]);
  expect(world.platform.notifications.badgeResets).toBe(1);
  expect(world.platform.preferences.values.get(USER_ID_KEY)).toBe(world.platform.auth.uid);
}

test.each([2_900, 3_000, 4_000, 6_000])(
  "a page that took %d ms to open still shows the splash for 3 s, and every start-up load starts",
  async (open) => {
    const world = createTestWorld();
    // The page's own clock has run while the HTML and the scripts came in.
    vi.advanceTimersByTime(open);
    renderPage(world, <SplashScreen />);
    await act(async () => landingPage.preload());

    await act(async () => vi.advanceTimersByTimeAsync(2_999));
    expect(screen.getByTestId("splash-screen")).toBeInTheDocument();
    expectEveryLoadStarted(world);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId("splash-screen")).toBeNull();
    expect(screen.getByTestId("landing-page")).toBeInTheDocument();
  },
);

test("a splash that leaves before its loads have started leaves them to run", async () => {
  const world = createTestWorld();
  const { navigator } = renderPage(world, <SplashScreen />);
  act(() => void navigator.pushReplacement(<p>elsewhere</p>));
  expect(screen.queryByTestId("splash-screen")).toBeNull();
  expect(world.backend.calls.map((c) => c.path.split(/[/?]/)[1])).not.toContain("allMessages");

  await act(async () => vi.advanceTimersByTimeAsync(100));
  expectEveryLoadStarted(world);
});
