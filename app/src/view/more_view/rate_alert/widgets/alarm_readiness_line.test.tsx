import { act, screen } from "@testing-library/react";
import { renderPage } from "../../../../test/render_page";
import { signIn } from "../../../../test/sign_in";
import { createTestWorld, type TestWorld } from "../../../../test/test_context";
import { RateAlertScreen } from "../rate_alert_screen";
import { settleInAct } from "../../../../test/settle_in_act";

async function openTab(prepare: (w: TestWorld) => void = () => {}) {
  const world = createTestWorld();
  await signIn(world, "u1");
  world.backend.json("GET", "/getPushNotification/u1", []);
  prepare(world);
  renderPage(world, <RateAlertScreen />);
  await settleInAct();
  return world;
}

describe("the alarm readiness line on the Rate Alert tab", () => {
  test("shows nothing when an alert set now could ring", async () => {
    await openTab();
    expect(screen.queryByRole("note")).toBeNull();
  });

  test.each<{ world: string; prepare: (w: TestWorld) => void; line: string }>([
    {
      world: "notifications blocked in the browser",
      prepare: (w) => w.platform.notifications.setPermission("denied"),
      line: "Notifications are blocked: allow them in this site's settings",
    },
    {
      world: "no push token",
      prepare: (w) => (w.platform.push.token = null),
      line: "No push registration for alerts: reload the app to try again",
    },
    {
      world: "the relay stream not connected",
      prepare: (w) => w.platform.push.setDeliveryConnected(false),
      line: "Alerts are offline: check your internet connection",
    },
    {
      world: "the alarm sound refused until a tap",
      prepare: (w) => w.platform.alarm.setSoundAllowed(false),
      line: "Tap anywhere to enable the alarm sound",
    },
  ])("with $world says what to do in one line", async ({ prepare, line }) => {
    await openTab(prepare);
    expect(screen.getByRole("note").textContent).toBe(line);
  });

  test("follows the platform while shown: the line comes and goes with it", async () => {
    const world = await openTab();
    await act(async () => world.platform.push.setDeliveryConnected(false));
    expect(screen.getByRole("note")).toHaveTextContent("Alerts are offline: check your internet connection");
    await act(async () => world.platform.push.setDeliveryConnected(true));
    expect(screen.queryByRole("note")).toBeNull();
  });
});
