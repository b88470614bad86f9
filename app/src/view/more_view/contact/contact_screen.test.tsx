import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { AdminProfileController } from "../../../controller/admin_detail_controller_view/admin_profile_controller";
import { RATE_ALERT_ALARM_ID } from "../../../controller/notification_view_controller/alarm_silencer";
import { renderPage } from "../../../test/render_page";
import { createTestWorld, TEST_ADMIN_ID } from "../../../test/test_context";
import { ContactScreen } from "./contact_screen";

const PROFILE_PATH = `/getAdminProfile/${TEST_ADMIN_ID}`;
const profile = {
  _id: TEST_ADMIN_ID,
  phone: "+97142345678",
  whatsapp: "971501234567",
  email: "desk@orvex.example",
  website: "https://orvex.example",
  address: "Shop 14, Gold Souk & Co",
  about: "Since 1998.",
  company_name: "Orvex Bullion",
};
/** The four tiles, each named by the title and the subtitle it shows. */
const TILES: Record<string, string> = {
  "Call Us": "Talk to our executives",
  Whatsapp: "Chat with us",
  Mail: "Drop us a line",
  "Our Address": "Reach us at",
};
const tile = (title: string) => screen.getByRole("button", { name: `${title} ${TILES[title]}` });

function renderContact(isTab: boolean, body: object | null = profile) {
  const world = createTestWorld();
  if (body) world.backend.json("GET", PROFILE_PATH, body);
  else world.backend.on("GET", PROFILE_PATH, () => new Promise(() => {}));
  return { world, ...renderPage(world, <ContactScreen isTab={isTab} />) };
}

describe("ContactScreen", () => {
  it("as a tab shows the logo and no back button", () => {
    renderContact(true);
    expect(screen.getByRole("img", { name: "Orvex Gold Bullion" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    expect(screen.getByRole("heading", { name: /^Customer Support\s*24 \/ 7 Support$/ })).toBeInTheDocument();
  });

  it("pushed, shows the back button", () => {
    renderContact(false);
    expect(screen.getByRole("button", { name: "Back" })).toBeInTheDocument();
  });

  it("keeps the four tiles disabled until a profile has loaded", async () => {
    const { world } = renderContact(true, null);
    await waitFor(() => expect(world.backend.callsTo("GET", PROFILE_PATH)).toHaveLength(1));
    for (const title of Object.keys(TILES)) expect(tile(title)).toBeDisabled();
    fireEvent.click(tile("Call Us"));
    expect(world.platform.urlLauncher.launched).toEqual([]);
  });

  it("loads the profile on opening, and its tiles hand the dealer's links to the launcher", async () => {
    const { world } = renderContact(true);
    await waitFor(() => expect(tile("Call Us")).toBeEnabled());
    fireEvent.click(tile("Call Us"));
    fireEvent.click(tile("Whatsapp"));
    fireEvent.click(tile("Mail"));
    await waitFor(() => expect(world.platform.urlLauncher.launched).toHaveLength(3));
    expect(world.platform.urlLauncher.launched.map((l) => l.url)).toEqual([
      "tel://+97142345678",
      "https://wa.me/971501234567/?text=Hi",
      "mailto:desk@orvex.example?subject=Greetings&body=Hello",
    ]);
  });

  it("the address dialog shows the profile it opened with, takes the focus, opens the map and closes on Escape", async () => {
    const { world, navigator } = renderContact(true);
    const addressTile = await waitFor(() => {
      const address = tile("Our Address");
      expect(address).toBeEnabled();
      return address;
    });
    addressTile.focus();
    fireEvent.click(addressTile);
    const dialog = screen.getByRole("dialog", { name: "Our Address" });
    expect(within(dialog).getByText("Orvex Bullion")).toBeInTheDocument();
    expect(within(dialog).getByText("Shop 14, Gold Souk & Co")).toBeInTheDocument();
    expect(within(dialog).getByText("+97142345678")).toBeInTheDocument();
    expect(within(dialog).getByText("971501234567")).toBeInTheDocument();
    expect(dialog.contains(document.activeElement)).toBe(true);

    // A newer profile does not change what the open dialog shows.
    world.backend.json("GET", PROFILE_PATH, { ...profile, phone: "+971000" });
    await act(() => world.registry.get(AdminProfileController).getAdminProfileDetail());
    expect(within(dialog).getByText("+97142345678")).toBeInTheDocument();

    fireEvent.click(within(dialog).getByRole("button", { name: "Open the address in the map" }));
    await waitFor(() => expect(world.platform.urlLauncher.launched).toHaveLength(1));
    expect(world.platform.urlLauncher.launched[0].url).toBe(
      "https://www.google.com/maps/search/?api=1&query=Shop%2014%2C%20Gold%20Souk%20%26%20Co",
    );
    expect(navigator.overlays).toHaveLength(1);

    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(addressTile);
  });

  it("a mail link the device cannot open goes to the error log and the screen stays", async () => {
    const { world } = renderContact(true);
    await waitFor(() => expect(tile("Mail")).toBeEnabled());
    world.platform.urlLauncher.launchable = false;
    fireEvent.click(tile("Mail"));
    await waitFor(() => expect(world.errorLog.entries).toHaveLength(1));
    expect(String(world.errorLog.entries[0].error)).toContain(
      "Could not launch mailto:desk@orvex.example?subject=Greetings&body=Hello",
    );
    expect(screen.getByTestId("contact-screen")).toBeInTheDocument();
  });

  it("Chat With Us shows the upgrade snack bar", () => {
    const { navigator } = renderContact(true);
    fireEvent.click(screen.getByRole("button", { name: "Chat With Us" }));
    expect(navigator.snackBar?.content).toBe("Feature available in pro app");
  });

  it("stops a ringing rate-alert alarm when it opens", async () => {
    const world = createTestWorld();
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
    renderPage(world, <ContactScreen isTab />);
    await waitFor(() => expect(world.platform.alarm.isRinging(RATE_ALERT_ALARM_ID)).toBe(false));
  });
});
