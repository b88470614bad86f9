import { fireEvent, screen } from "@testing-library/react";
import { renderPage } from "../../test/render_page";
import { createTestWorld } from "../../test/test_context";
import { getHieght, getWidth, SocketErrorScreen } from "./socket_error_screen";

test.each([
  { w: 390, h: 844 },
  { w: 1024, h: 1366 },
  { w: 333, h: 555 },
])("the picture is 316 by 405 on a $w x $h screen", ({ w, h }) => {
  expect(getWidth({ w, h })).toBeCloseTo(316, 9);
  expect(getHieght({ w, h })).toBeCloseTo(405, 9);
});

test("Try again shows a new landing page without reconnecting", async () => {
  const world = createTestWorld();
  const connect = vi.spyOn(world.ctx.rateFeed, "connectAndListen");
  const { navigator } = renderPage(world, <SocketErrorScreen />);
  fireEvent.click(screen.getByRole("button", { name: /Try again/ }));
  expect(await screen.findByTestId("landing-page")).toBeInTheDocument();
  expect([navigator.routes.length, connect.mock.calls.length]).toEqual([1, 0]);
});
