import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { getForegroundMessage } from "../../../controller/firebase_service_controllers/push_message_handlers";
import type { AppNavigator } from "../../../controller/app_navigator";
import { RATE_ALERT_ALARM_ID } from "../../../controller/notification_view_controller/alarm_silencer";
import { PushNotificationController } from "../../../controller/notification_view_controller/push_notification_controller";
import { MyApp } from "../../../myapp";
import { createTestWorld } from "../../../test/test_context";

const gold = {
  data: { title: "Gold rate alert", body: "Gold has risen to $2404.00 (your alert: $2400.00)", isAlarm: "true" },
};

/** The whole app with its push handlers, and a page of its own pushed over the splash. */
async function appWithPushedPage() {
  const world = createTestWorld();
  world.untilDisposed(getForegroundMessage(world.ctx));
  render(<MyApp ctx={world.ctx} />);
  const navigator = world.ctx.navigatorKey.current as AppNavigator;
  act(() => void navigator.push(<h1>Pushed page</h1>));
  await screen.findByRole("heading", { name: "Pushed page" });
  return world;
}

async function ring(world: ReturnType<typeof createTestWorld>) {
  act(() => world.platform.push.deliverForeground(gold));
  await screen.findByRole("button", { name: "Stop alarm" });
}

describe("the ringing alarm's banner", () => {
  test("names the alert that rang over any page, in a live region that was waiting empty, and stops it by keyboard", async () => {
    const world = await appWithPushedPage();
    const region = screen.getByRole("alert");
    expect(region).toBeEmptyDOMElement();
    expect(screen.queryByRole("button", { name: "Stop alarm" })).toBeNull();

    await ring(world);
    expect(screen.getByRole("heading", { name: "Pushed page" })).toBeInTheDocument();
    // The same region, so a screen reader speaks it as it fills.
    expect(screen.getByRole("alert")).toBe(region);
    expect(region).toHaveTextContent("Gold rate alert" + "Gold has risen to $2404.00 (your alert: $2400.00)");

    const user = userEvent.setup();
    await user.tab();
    expect(screen.getByRole("button", { name: "Stop alarm" })).toHaveFocus();
    await user.keyboard("{Enter}");
    await waitFor(() => expect(world.platform.alarm.isRinging(RATE_ALERT_ALARM_ID), "the alarm stopped").toBe(false));
    await waitFor(() => expect(screen.queryByRole("button", { name: "Stop alarm" }), "the banner gone").toBeNull());
    expect(world.platform.alarm.log).toEqual(["set 42", "stop 42"]);
    expect(region).toBeEmptyDOMElement();
    expect(screen.queryByRole("button", { name: "Stop alarm" })).toBeNull();
  });

  test("goes when the notification's button opens the landing page, whose Spot tab silences the alarm", async () => {
    const world = await appWithPushedPage();
    await ring(world);
    expect(screen.getByRole("button", { name: "Stop alarm" })).toBeInTheDocument();

    await act(() =>
      PushNotificationController.onActionReceivedMethod(world.ctx, {
        actionType: "Default",
        buttonKeyPressed: "REDIRECT",
        title: "Rate Alert Alarm",
        body: gold.data.body,
        payload: {},
      }),
    );
    expect(await screen.findByTestId("landing-page")).toBeInTheDocument();
    await waitFor(() => expect(world.platform.alarm.isRinging(RATE_ALERT_ALARM_ID), "the alarm stopped").toBe(false));
    await waitFor(() => expect(screen.queryByRole("button", { name: "Stop alarm" }), "the banner gone").toBeNull());
    expect(screen.getByRole("alert")).toBeEmptyDOMElement();
    expect(screen.queryByRole("button", { name: "Stop alarm" })).toBeNull();
  });
});
