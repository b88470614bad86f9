import { act, fireEvent, screen } from "@testing-library/react";
import { installFakeSockets } from "../../test/fake_socket";
import { renderPage } from "../../test/render_page";
import { createTestWorld } from "../../test/test_context";
import { NetworkErrorScreen } from "./network_error_screen";

test("shows its texts exactly as written, the blank that starts the second line kept when drawn", () => {
  renderPage(createTestWorld(), <NetworkErrorScreen />);
  expect(screen.getByText("Network Connection Error")).toBeInTheDocument();
  const message = screen.getByText(
    (_, el) =>
      el?.textContent === "Please check your Internet connection and\n try again later" && el.tagName === "DIV",
  );
  // pre-line would break the line but collapse the blank after the break.
  expect(getComputedStyle(message).whiteSpace).toBe("pre-wrap");
});

test.each([
  { isConnected: false, attempts: 1 },
  { isConnected: true, attempts: 0 },
])(
  "Try Again with isConnected $isConnected makes $attempts connection attempt and a new landing page",
  async ({ isConnected, attempts }) => {
    const world = createTestWorld();
    world.backend.json("GET", "/getSocketURL", { socketURL: "ws://rates.test" });
    const { sockets } = installFakeSockets(world.ctx);
    world.ctx.connection.isConnected = isConnected;
    const { navigator } = renderPage(world, <NetworkErrorScreen />);
    const before = navigator.currentRoute;

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Try Again" })));
    expect(sockets.sockets).toHaveLength(attempts);
    expect(navigator.routes).toHaveLength(1);
    expect(navigator.currentRoute).not.toBe(before);
    expect(await screen.findByTestId("landing-page")).toBeInTheDocument();
  },
);
