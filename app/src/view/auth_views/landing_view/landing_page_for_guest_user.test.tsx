import { act, fireEvent, screen, within } from "@testing-library/react";
import { BottamNavigationBarController } from "../../../controller/button_controller/bottam_navigation_bar_controller";
import { renderPage } from "../../../test/render_page";
import { createTestWorld } from "../../../test/test_context";
import { LandingPageForGuestUser, preloadTabs } from "./landing_page_for_guest_user";

// The tabs other than Spot load on demand; here their code is fetched first, as the landing page does once it is up.
beforeAll(() => preloadTabs());
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] }));
afterEach(() => vi.useRealTimers());

// Looked up inside the bar only: a role query over a whole tab screen is slow, and the More menu has a "Rate Alert" row too.
const tab = (label: string) =>
  within(document.querySelector("nav") as HTMLElement).getByRole("button", { name: label.trim() });
const settle = () => act(async () => vi.advanceTimersByTimeAsync(0));

test("opens on Spot, switches tabs at once, shows only the selected screen and keeps the tab for a new landing page", async () => {
  const world = createTestWorld();
  world.ctx.connection.isConnected = true;
  const first = renderPage(world, <LandingPageForGuestUser />);
  expect(screen.getByTestId("spot-screen")).toBeInTheDocument();
  expect(
    within(document.querySelector("nav") as HTMLElement)
      .getAllByRole("button")
      .map((b) => b.textContent),
  ).toEqual(["Rate Alert", "Contact", " Spot ", " Shop ", "More"]);

  const screens: [string, string][] = [
    ["Rate Alert", "rate-alert-screen"],
    ["Contact", "contact-screen"],
    [" Shop ", "shop-screen"],
    ["More", "more-screen"],
  ];
  for (const [label, testId] of screens) {
    fireEvent.click(tab(label));
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    expect(screen.queryByTestId("spot-screen")).toBeNull();
    expect(tab(label)).toHaveAttribute("aria-current", "page");
  }
  await settle();
  // Coming back creates the spot screen anew, which reloads the admin's data.
  const commodityLoads = () => world.backend.calls.filter((c) => c.path.startsWith("/allCommodities/")).length;
  const before = commodityLoads();
  fireEvent.click(tab(" Spot "));
  await settle();
  expect(commodityLoads()).toBe(before + 1);
  fireEvent.click(tab("More"));
  await settle();
  first.unmount();

  expect(world.registry.get(BottamNavigationBarController).currentIndex).toBe(4);
  renderPage(world, <LandingPageForGuestUser />);
  expect(screen.getByTestId("more-screen")).toBeInTheDocument();
  // It mounts every tab's full screen in turn, which on a busy machine takes longer than the default allows.
}, 20_000);

test("a tap with the network lost warns for 2 s; with the network back the next tap shows nothing", async () => {
  const world = createTestWorld();
  world.platform.reachability.online = false;
  const { navigator } = renderPage(world, <LandingPageForGuestUser />);
  fireEvent.click(tab("More"));
  expect(screen.getByTestId("more-screen")).toBeInTheDocument();
  await settle();
  const snack = screen.getByTestId("snack-bar");
  expect(snack.textContent).toBe("Network  unreachable. Check your connection");
  expect(snack.style.background).toBe("rgb(200, 39, 48)");
  await act(async () => vi.advanceTimersByTimeAsync(2_000));
  expect(navigator.snackBar).toBeNull();

  world.platform.reachability.online = true;
  fireEvent.click(tab("Rate Alert"));
  await settle();
  expect(screen.queryByTestId("snack-bar")).toBeNull();
});

test("tapping the selected tab again keeps its screen and rebuilds it (the spot screen looks at isConnected again)", async () => {
  const world = createTestWorld();
  world.ctx.connection.isConnected = true;
  renderPage(world, <LandingPageForGuestUser />);
  const spot = screen.getByTestId("spot-screen");
  fireEvent.click(tab(" Spot "));
  expect(screen.getByTestId("spot-screen")).toBe(spot);
  world.ctx.connection.isConnected = false;
  fireEvent.click(tab(" Spot "));
  expect(screen.getByTestId("network-error-screen")).toBeInTheDocument();
  await settle();
});
