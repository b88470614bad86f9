import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { renderPage } from "../../test/render_page";
import { createTestWorld } from "../../test/test_context";
import { getForegroundMessage } from "../../controller/firebase_service_controllers/push_message_handlers";

function setup() {
  const world = createTestWorld();
  world.platform.notifications.allowed = false;
  renderPage(world, <div />);
  world.untilDisposed(getForegroundMessage(world.ctx));
  act(() => world.platform.push.deliverForeground({ data: { title: "News", body: "Gold is up" } }));
  return world;
}

describe("with notifications not allowed, a foreground message first asks", () => {
  it("with the Get Notified! dialog", async () => {
    setup();
    expect(await screen.findByText("Get Notified!")).toBeInTheDocument();
    expect(
      screen.getByText((_, el) => el?.textContent === "Allow Orvex Gold Bullion to send you  notifications!"),
    ).toBeInTheDocument();
  });

  it.each([
    { choice: "Deny", close: () => fireEvent.click(screen.getByRole("button", { name: "Deny" })) },
    { choice: "a tap outside", close: () => fireEvent.click(screen.getByTestId("modal-barrier")) },
  ])("and $choice shows no notification and asks the browser nothing", async ({ close }) => {
    const { platform } = setup();
    await screen.findByText("Get Notified!");
    close();
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    await act(async () => {});
    expect(platform.notifications.permissionRequests).toBe(0);
    expect(platform.notifications.created).toEqual([]);
  });

  it("and Allow asks for permission, then shows the notification when it is granted", async () => {
    const { platform } = setup();
    fireEvent.click(await screen.findByRole("button", { name: "Allow" }));
    await waitFor(() => expect(platform.notifications.created.map((n) => n.content.title)).toEqual(["News"]));
    expect(platform.notifications.permissionRequests).toBe(1);
  });

  it("and Allow asks the browser within the press itself, where a user gesture lets it prompt", async () => {
    const { platform } = setup();
    const allow = await screen.findByRole("button", { name: "Allow" });
    fireEvent.click(allow);
    expect(platform.notifications.permissionRequests).toBe(1);
    await waitFor(() => expect(platform.notifications.created).toHaveLength(1));
    expect(platform.notifications.permissionRequests).toBe(1);
  });
});
