import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { renderPage } from "../../../test/render_page";
import { createTestWorld } from "../../../test/test_context";
import { Settings } from "./settings";

const UPGRADE = "Feature available in pro app";

describe("Settings", () => {
  it("shows the guest, the five rows and the version with its two blanks", () => {
    renderPage(createTestWorld(), <Settings />);
    expect(screen.getByText("Guest User")).toBeInTheDocument();
    for (const name of ["Face ID, Fingerprint and PIN", "Auto Lock", "Dark theme", "Chat with us", "Privacy Policy"])
      expect(screen.getByRole("button", { name })).toBeInTheDocument();
    expect(screen.getByText("App  v3.0.9", { normalizer: (t) => t })).toBeInTheDocument();
  });

  it.each(["Face ID, Fingerprint and PIN", "Auto Lock", "Dark theme", "Chat with us"])(
    "%s shows the upgrade snack bar",
    (name) => {
      const { navigator } = renderPage(createTestWorld(), <Settings />);
      fireEvent.click(screen.getByRole("button", { name }));
      expect(navigator.snackBar?.content).toBe(UPGRADE);
    },
  );

  it("its switches stay off and show nothing", () => {
    const { navigator } = renderPage(createTestWorld(), <Settings />);
    for (const name of ["Auto Lock", "Dark theme"]) {
      const toggle = screen.getByRole("switch", { name });
      fireEvent.click(toggle);
      expect(toggle).toHaveAttribute("aria-checked", "false");
    }
    expect(navigator.snackBar).toBeNull();
  });

  it("Privacy Policy opens the privacy page outside the app, and nothing when the platform cannot", async () => {
    const world = createTestWorld();
    renderPage(world, <Settings />);
    fireEvent.click(screen.getByRole("button", { name: "Privacy Policy" }));
    await waitFor(() =>
      expect(world.platform.urlLauncher.launched).toEqual([
        { url: "https://vendor.test/privacy", mode: "externalApplication" },
      ]),
    );

    world.platform.urlLauncher.launchable = false;
    fireEvent.click(screen.getByRole("button", { name: "Privacy Policy" }));
    await act(async () => {});
    expect(world.platform.urlLauncher.launched).toHaveLength(1);
    expect(world.errorLog.entries).toEqual([]);
  });
});
