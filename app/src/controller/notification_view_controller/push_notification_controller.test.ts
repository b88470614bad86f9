import { NavigatorState, attachNavigator, type NameWithoutArgs } from "../../core/navigator";
import { routes } from "../../myapp";
import type { ReceivedAction } from "../../platform/ports";
import { createTestWorld } from "../../test/test_context";
import { LANDING_PAGE_ROUTE, MoreRouteNames, type DialogParams, type RouteParams } from "../navigation_names";
import { PushNotificationController } from "./push_notification_controller";

type PageName = NameWithoutArgs<RouteParams>;
const other = MoreRouteNames.news;

const tap = (actionType: ReceivedAction["actionType"], buttonKeyPressed = ""): ReceivedAction => ({
  actionType,
  buttonKeyPressed,
  title: "t",
  body: "b",
  payload: {},
});

function setup(stack: PageName[]) {
  const world = createTestWorld();
  const navigator = new NavigatorState<RouteParams, DialogParams>(
    { ...routes, "/": () => "splash", [LANDING_PAGE_ROUTE]: () => "landing" },
    stack[0],
  );
  for (const name of stack.slice(1)) void navigator.pushNamed(name);
  attachNavigator(world.ctx.navigatorKey, navigator);
  world.untilDisposed(PushNotificationController.startListeningNotificationEvents(world.ctx));
  return { ...world, navigator, names: () => navigator.routes.map((r) => r.settings.name) };
}

describe("a notification action", () => {
  it.each<{ stack: PageName[]; after: string[] }>([
    { stack: ["/"], after: ["/", "/notification-page"] },
    { stack: ["/", "/notification-page"], after: ["/", "/notification-page"] },
    { stack: ["/", other, "/notification-page", "/notification-page"], after: ["/", other, "/notification-page"] },
    { stack: ["/notification-page"], after: ["/notification-page", "/notification-page"] },
  ])("over $stack leaves $after", async ({ stack, after }) => {
    const { platform, navigator, names } = setup(stack);
    await platform.notifications.act(tap("Default", "REDIRECT"));
    expect(names()).toEqual(after);
    expect(navigator.currentRoute?.settings.arguments).toMatchObject({ buttonKeyPressed: "REDIRECT" });
  });

  it("opens a fresh landing page for taps on the notification and on Dismiss alike", async () => {
    const { platform, names } = setup(["/"]);
    await platform.notifications.act(tap("Default"));
    await platform.notifications.act(tap("DismissAction", "DISMISS"));
    expect(names()).toEqual(["/", "/notification-page"]);
  });

  it("of a silent kind only waits 4 s and navigates nowhere", async () => {
    vi.useFakeTimers();
    try {
      const { platform, names } = setup(["/"]);
      let done = false;
      void platform.notifications.act(tap("SilentBackgroundAction")).then(() => (done = true));
      await vi.advanceTimersByTimeAsync(3_999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(names()).toEqual(["/"]);
    } finally {
      vi.useRealTimers();
    }
  });
});

it("sets up the alerts channel", async () => {
  const { ctx, platform } = createTestWorld();
  await PushNotificationController.initializeLocalNotifications(ctx);
  expect(platform.notifications.channels).toEqual([
    expect.objectContaining({
      channelKey: "alerts",
      channelName: "Alerts",
      channelDescription: "Notification tests as alerts",
      channelShowBadge: true,
      importance: "High",
      onlyAlertOnce: true,
      defaultPrivacy: "Private",
      ledColor: "#EAC14C",
    }),
  ]);
});
