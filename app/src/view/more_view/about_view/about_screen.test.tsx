import { act, screen } from "@testing-library/react";
import { AdminProfileController } from "../../../controller/admin_detail_controller_view/admin_profile_controller";
import { renderPage } from "../../../test/render_page";
import { createTestWorld, TEST_ADMIN_ID } from "../../../test/test_context";
import { AboutScreen } from "./about_screen";

const profile = {
  _id: TEST_ADMIN_ID,
  phone: "1",
  whatsapp: "2",
  email: "a@b.c",
  website: "https://w.example",
  address: "Deira",
  about: "Trading since 1998.",
  company_name: "Orvex",
};

describe("AboutScreen", () => {
  it("shows the loading placeholder before a profile, then the about text as soon as one loads", async () => {
    const world = createTestWorld();
    renderPage(world, <AboutScreen />);
    expect(screen.getByRole("heading", { name: "About Us" })).toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();

    world.backend.json("GET", `/getAdminProfile/${TEST_ADMIN_ID}`, profile);
    await act(() => world.registry.get(AdminProfileController).getAdminProfileDetail());
    expect(screen.getByText("Trading since 1998.")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
