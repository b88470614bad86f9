import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { BottamNavigationBarController } from "../../controller/button_controller/bottam_navigation_bar_controller";
import { RATE_ALERT_ALARM_ID } from "../../controller/notification_view_controller/alarm_silencer";
import { renderPage } from "../../test/render_page";
import { createTestWorld } from "../../test/test_context";
import { MoreScreen } from "./more_screen";
import { moreRoutes } from "./more_routes";

const UPGRADE = "Feature available in pro app";
const ringing = {
  id: RATE_ALERT_ALARM_ID,
  dateTime: new Date(),
  assetAudioPath: "a",
  loopAudio: true,
  vibrate: true,
  fadeDuration: 10,
  notificationTitle: "",
  notificationBody: "",
};

/** The menu rows, each named by the title and the subtitle it shows. */
const ROWS: Record<string, string> = {
  "Rate Alert": "Set an Alert for market rate",
  "Booking Desk": "Bookings",
  Notification: "Get latest notifications",
  "AED 0.00": "Balance",
  "Bank details": "Banks & AutoPay",
  News: "Trending News",
  Reports: "Statement and Trade Book",
  Contacts: "Contact us",
  "About Us": "Know more about us",
};
/** A menu row by its title, or another control by its name. */
const control = (name: string) => screen.getByRole("button", { name: name in ROWS ? `${name} ${ROWS[name]}` : name });

function renderMore() {
  const world = createTestWorld();
  const page = renderPage(world, <MoreScreen />, moreRoutes);
  return { world, ...page };
}

describe("MoreScreen", () => {
  it("shows the guest, the nine rows named by their title and subtitle, and the footer", () => {
    const { world } = renderMore();
    expect(screen.getByText("Guest User")).toBeInTheDocument();
    for (const title of Object.keys(ROWS)) expect(control(title)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Settings" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "rate us" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: `powered by ${world.ctx.settings.vendorWebsite}` })).toBeInTheDocument();
    expect(screen.getByText("app v3.0.8")).toBeInTheDocument();
  });

  it.each(["Booking Desk", "Reports", "AED 0.00", "+ ADD"])(
    "%s shows the upgrade snack bar and opens nothing",
    (name) => {
      const { navigator } = renderMore();
      fireEvent.click(control(name));
      expect(navigator.snackBar).toMatchObject({ content: UPGRADE, durationMs: 600 });
      expect(navigator.routes).toHaveLength(1);
    },
  );

  it("a second upgrade row replaces the snack bar showing", () => {
    const { navigator } = renderMore();
    fireEvent.click(control("Reports"));
    const first = navigator.snackBar?.id;
    fireEvent.click(control("Booking Desk"));
    expect(navigator.snackBar?.id).not.toBe(first);
    expect(screen.getAllByTestId("snack-bar")).toHaveLength(1);
  });

  it("Rate Alert switches the landing page to its first tab and pushes nothing", () => {
    const { world, navigator } = renderMore();
    world.registry.get(BottamNavigationBarController).onTapped(4);
    fireEvent.click(control("Rate Alert"));
    expect(world.registry.get(BottamNavigationBarController).currentIndex).toBe(0);
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ["Notification", "notification-screen"],
    ["Bank details", "bank-details-screen"],
    ["News", "news-screen"],
    ["Contacts", "contact-screen"],
    ["About Us", "about-screen"],
    ["Settings", "settings-screen"],
  ])("%s opens its page over the tab, and its back button returns", async (name, testId) => {
    const { navigator } = renderMore();
    fireEvent.click(control(name));
    const page = await screen.findByTestId(testId);
    expect(navigator.routes).toHaveLength(2);
    fireEvent.click(within(page).getAllByRole("button", { name: "Back" })[0]);
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByTestId("more-screen")).toBeVisible();
  });

  it("the footer opens the store's review page and the vendor's website", async () => {
    const { world } = renderMore();
    fireEvent.click(screen.getByRole("button", { name: "rate us" }));
    fireEvent.click(screen.getByRole("button", { name: /^powered by / }));
    await waitFor(() =>
      expect(world.platform.urlLauncher.launched).toEqual([
        { url: "https://vendor.test", mode: "externalApplication" },
      ]),
    );
    expect(world.platform.store.reviews).toBe(1);
  });

  it("stops a ringing rate-alert alarm when it opens, and stops nothing when no alarm is stored", async () => {
    const world = createTestWorld();
    await world.platform.alarm.set(ringing);
    renderPage(world, <MoreScreen />, moreRoutes);
    await waitFor(() => expect(world.platform.alarm.isRinging(RATE_ALERT_ALARM_ID)).toBe(false));

    const quiet = createTestWorld();
    const stops: number[] = [];
    let asked = 0;
    quiet.platform.alarm.stop = async (id) => (stops.push(id), true);
    quiet.platform.alarm.getAlarms = async () => (asked++, []);
    renderPage(quiet, <MoreScreen />, moreRoutes);
    await waitFor(() => expect(asked).toBe(1));
    await act(async () => {});
    expect(stops).toEqual([]);
  });
});
