import { fireEvent, screen, waitFor } from "@testing-library/react";
import { NewsController } from "../../../controller/news_controller";
import { renderPage } from "../../../test/render_page";
import { createTestWorld, TEST_ADMIN_ID } from "../../../test/test_context";
import { moreRoutes } from "../more_routes";
import { NewsScreen } from "./news_screen";

const PATH = `/allNewses/${TEST_ADMIN_ID}`;
const item = (title: string, createdAt: string, isActive = true) => ({
  _id: title.slice(0, 1).repeat(24),
  adminId: TEST_ADMIN_ID,
  newsTitle: title,
  newsDetails: `${title} in full`,
  isActive,
  createdAt,
  // Later updates must not reorder the list.
  updatedAt: isActive ? "2030-01-01T00:00:00.000Z" : "2020-01-01T00:00:00.000Z",
  __v: 0,
});

describe("NewsScreen", () => {
  const deviceZone = process.env.TZ;
  afterEach(() => {
    if (deviceZone === undefined) delete process.env.TZ;
    else process.env.TZ = deviceZone;
  });

  it("lists the active items newest first and opens one in full", async () => {
    process.env.TZ = "UTC";
    const world = createTestWorld();
    world.backend.json("GET", PATH, [
      item("Older", "2024-03-01T10:00:00.000Z"),
      item("Hidden", "2024-03-09T10:00:00.000Z", false),
      item("Newer", "2024-03-05T14:07:00.000Z"),
    ]);
    const { navigator } = renderPage(world, <NewsScreen />, moreRoutes);
    const tiles = () => screen.getAllByRole("button", { name: /^(Older|Newer) / });
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // Each tile is named by its title and its date, the text it shows.
    expect(tiles()[0]).toHaveAccessibleName("Newer 05-03-2024 02:07 PM");
    expect(tiles()[1]).toHaveAccessibleName("Older 01-03-2024 10:00 AM");
    expect(screen.queryByText("Hidden")).toBeNull();

    fireEvent.click(tiles()[0]);
    const detail = await screen.findByTestId("news-detail-screen");
    expect(detail).toHaveTextContent("Newer05-03-2024 02:07 PMNewer in full");
    expect(navigator.routes).toHaveLength(2);
  });

  it("with nothing active shows the title only", async () => {
    const world = createTestWorld();
    world.backend.json("GET", PATH, [item("Hidden", "2024-03-09T10:00:00.000Z", false)]);
    renderPage(world, <NewsScreen />, moreRoutes);
    await waitFor(() => expect(world.registry.get(NewsController).latestNews).toBe("No Latest News Available"));
    expect(screen.getByRole("heading", { name: "Latest Gold News" })).toBeInTheDocument();
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(["Back"]);
  });
});
