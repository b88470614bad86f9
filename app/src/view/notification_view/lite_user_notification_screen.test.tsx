import { fireEvent, screen, waitFor } from "@testing-library/react";
import { RATE_ALERT_ALARM_ID } from "../../controller/notification_view_controller/alarm_silencer";
import { AdminMessageController } from "../../controller/notification_view_controller/admin_message_controller";
import { renderPage } from "../../test/render_page";
import { createTestWorld } from "../../test/test_context";
import { MoreScreen } from "../more_view/more_screen";
import { moreRoutes } from "../more_view/more_routes";
import { LiteUserNotificationScreen, NO_MESSAGES_TEXT } from "./lite_user_notification_screen";

const PATH = "/allMessages/0123456789abcdef01234567";
const message = (id: string, text: string) => ({
  _id: id,
  adminId: "a",
  message: text,
  createdAt: "2026-01-01T00:00:00Z",
  updatedAt: "2026-01-01T00:00:00Z",
  __v: 0,
});
const boxes = () => screen.getAllByTestId("admin-message").map((b) => b.textContent);

describe("LiteUserNotificationScreen", () => {
  it("shows the single empty box when no load has succeeded", async () => {
    const world = createTestWorld();
    world.backend.offline = true;
    renderPage(world, <LiteUserNotificationScreen />);
    await waitFor(() => expect(world.backend.calls).toHaveLength(1));
    expect(boxes()).toEqual([NO_MESSAGES_TEXT]);
    expect(screen.getByRole("heading", { name: "Notification" })).toBeInTheDocument();
  });

  it("lists three messages in response order, as text", async () => {
    const world = createTestWorld();
    world.backend.json("GET", PATH, [
      message("1", "Market closes early"),
      message("2", "<b>New bars</b>"),
      message("3", "Holiday"),
    ]);
    renderPage(world, <LiteUserNotificationScreen />);
    await waitFor(() => expect(boxes()).toEqual(["Market closes early", "<b>New bars</b>", "Holiday"]));
  });

  it("keeps the previous list when a response has an element without updatedAt", async () => {
    const world = createTestWorld();
    world.backend.json("GET", PATH, [message("1", "Kept")]);
    await world.registry.get(AdminMessageController).getMessageList();
    const { updatedAt: _dropped, ...broken } = message("2", "Dropped");
    world.backend.json("GET", PATH, [broken]);
    renderPage(world, <LiteUserNotificationScreen />);
    await waitFor(() => expect(world.backend.calls).toHaveLength(2));
    await waitFor(() => expect(world.errorLog.entries).toHaveLength(1));
    expect(boxes()).toEqual(["Kept"]);
  });

  it("silences a ringing alarm when it opens from the More tab's Notification entry", async () => {
    const world = createTestWorld();
    world.backend.json("GET", PATH, []);
    renderPage(world, <MoreScreen />, moreRoutes);
    await world.platform.alarm.set({
      id: RATE_ALERT_ALARM_ID,
      dateTime: new Date(),
      assetAudioPath: "a",
      loopAudio: true,
      vibrate: true,
      fadeDuration: 10,
      notificationTitle: "",
      notificationBody: "",
    });
    fireEvent.click(screen.getByRole("button", { name: "Notification Get latest notifications" }));
    expect(await screen.findByTestId("notification-screen")).toBeInTheDocument();
    await waitFor(() => expect(world.platform.alarm.isRinging(RATE_ALERT_ALARM_ID)).toBe(false));
  });
});
