import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode, type ReactElement } from "react";
import type { AppNavigator } from "./controller/app_navigator";
import { BottamNavigationBarController } from "./controller/button_controller/bottam_navigation_bar_controller";
import { PRICE_CHART_ROUTE, SHOP_ROUTES } from "./controller/navigation_names";
import { MarketController } from "./controller/spot_view_controller/market_controller";
import { MarketLayer } from "./view/spot_view/market_close/market_layer";
import { PushNotificationController } from "./controller/notification_view_controller/push_notification_controller";
import { useRead } from "./core/registry_react";
import { MyApp, routes } from "./myapp";
import { moreRoutes } from "./view/more_view/more_routes";
import { createTestWorld } from "./test/test_context";
import { SplashScreen } from "./view/splash_view/splash_screen";

function startApp() {
  const world = createTestWorld();
  const view = render(<MyApp ctx={world.ctx} />);
  const navigator = world.ctx.navigatorKey.current as AppNavigator;
  return { ...world, view, navigator };
}

/** A page that shows which controller instance the registry handed it. */
const seen: BottamNavigationBarController[] = [];
function RegistryProbe() {
  seen.push(useRead(BottamNavigationBarController));
  return <p>probe</p>;
}

afterEach(() => {
  seen.length = 0;
});

describe("MyApp", () => {
  test('starts with exactly one page, the splash screen on "/", and listens for notification actions', () => {
    const { navigator, platform } = startApp();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/"]);
    expect((navigator.routes[0].page as ReactElement).type).toBe(SplashScreen);
    expect(screen.getByRole("img", { name: "Orvex Gold Bullion" })).toHaveAttribute(
      "src",
      "assets/images/orvexLogo.png",
    );
    expect(platform.notifications.hasListener).toBe(true);
  });

  test("leaving ends what it started: the notification-action listener and what its controllers follow", () => {
    const { view, navigator, platform, registry, streams } = startApp();
    // The app's own registry, not the world's: the market layer makes its controller follow the stream.
    act(() => void navigator.push(<MarketLayer h={844} />));
    expect(streams.getmarketIsOpenResponse.subscriberCount).toBe(1);
    expect(registry.has(MarketController)).toBe(false);
    view.unmount();
    expect(platform.notifications.hasListener).toBe(false);
    expect(streams.getmarketIsOpenResponse.subscriberCount).toBe(0);
  });

  test('routes "/", "/notification-page", the shop\'s pages, the More pages and the price chart; any other name yields no page', async () => {
    expect(Object.keys(routes).sort()).toEqual(
      ["/", "/notification-page", ...Object.values(SHOP_ROUTES), ...Object.keys(moreRoutes), PRICE_CHART_ROUTE].sort(),
    );
    const { navigator } = startApp();
    act(() => void navigator.pushNamed("/notification-page"));
    expect(await screen.findByTestId("landing-page")).toBeInTheDocument();
    // @ts-expect-error: not a page of the app
    expect(navigator.pushNamed("/no-such-page")).toBeNull();
    expect(navigator.routes).toHaveLength(2);
  });

  test("every page of one app gets the same controller; a second MyApp gets a fresh registry", () => {
    const first = startApp();
    act(() => {
      void first.navigator.push(<RegistryProbe />);
      void first.navigator.push(<RegistryProbe />);
    });
    first.view.unmount();
    const second = startApp();
    act(() => {
      void second.navigator.push(<RegistryProbe />);
    });
    const [a, b, c] = seen;
    expect(a).toBe(b);
    expect(c).toBeInstanceOf(BottamNavigationBarController);
    expect(c).not.toBe(a);
  });

  test("a page that fails to render leaves its error in the error log and a Try Again in its place", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { navigator, errorLog } = startApp();
    const Broken = () => {
      throw new RangeError("Invalid time value");
    };
    act(() => {
      void navigator.push(<Broken />);
    });
    expect(screen.getByRole("button", { name: "Try Again" })).toBeInTheDocument();
    expect(errorLog.entries.map((e) => [e.context, e.error])).toEqual([["page", new RangeError("Invalid time value")]]);
    vi.restoreAllMocks();
  });

  test("the browser's back action pops the top page", () => {
    const { navigator } = startApp();
    act(() => {
      void navigator.push(<p>pushed</p>);
    });
    act(() => {
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByText("pushed")).toBeNull();
  });

  test("a tap that no control takes drops the input focus; a tap on a control leaves it", () => {
    const { navigator } = startApp();
    act(() => {
      void navigator.push(
        <div data-testid="page">
          <input aria-label="Name" />
          <button>Go</button>
        </div>,
      );
    });
    const input = screen.getByRole("textbox", { name: "Name" });
    input.focus();
    fireEvent.pointerDown(screen.getByRole("button", { name: "Go" }));
    expect(input).toHaveFocus();
    fireEvent.pointerDown(screen.getByTestId("page"));
    expect(input).not.toHaveFocus();
    // Nothing holds the focus now: another tap changes nothing.
    fireEvent.pointerDown(screen.getByTestId("page"));
    expect(document.activeElement).toBe(document.body);
  });
});

describe("MyApp under StrictMode", () => {
  test("the navigator key hands out the navigator on screen: Get Notified! opens and answers, a notification press opens its page", async () => {
    const world = createTestWorld();
    render(
      <StrictMode>
        <MyApp ctx={world.ctx} />
      </StrictMode>,
    );
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = PushNotificationController.displayNotificationRationale(world.ctx);
    });
    expect(screen.getByRole("heading", { name: "Get Notified!" })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Deny" })));
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByRole("heading", { name: "Get Notified!" })).toBeNull();

    await act(() =>
      PushNotificationController.onActionReceivedMethod(world.ctx, {
        actionType: "Default",
        buttonKeyPressed: "",
        title: "T",
        body: "B",
        payload: {},
      }),
    );
    expect(screen.getByTestId("landing-page")).toBeInTheDocument();
    // The second mount set up again what the first one's leaving ended.
    expect(world.platform.notifications.hasListener).toBe(true);
  });
});
