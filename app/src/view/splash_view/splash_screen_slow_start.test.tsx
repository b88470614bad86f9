import { act, screen } from "@testing-library/react";
import { renderPage } from "../../test/render_page";
import { createTestWorld } from "../../test/test_context";
import { landingPage } from "../wrapper/wrapper_screen";
import { SplashScreen } from "./splash_screen";

// The landing page's code arrives only when the test lets it.
let release: () => void = () => {};
const arrived = new Promise<void>((resolve) => (release = resolve));
vi.mock("../auth_views/landing_view/landing_page_for_guest_user", async (original) => {
  await arrived;
  return original();
});

beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] }));
afterEach(() => vi.useRealTimers());

test("landing page code that has not arrived after 3 s keeps the logo until it is in, then lands", async () => {
  const world = createTestWorld();
  renderPage(world, <SplashScreen />);
  await act(async () => vi.advanceTimersByTimeAsync(3_100));
  expect(screen.getByTestId("splash-screen")).toBeInTheDocument();

  release();
  // Waits for the code's arrival, not for the clock.
  await act(async () => landingPage.preload());
  expect(screen.queryByTestId("splash-screen")).toBeNull();
  expect(screen.getByTestId("landing-page")).toBeInTheDocument();
});
