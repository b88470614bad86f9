import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { ButtonChangeController } from "../../../controller/button_controller/button_change_controller";
import { RATE_ALERT_ALARM_ID } from "../../../controller/notification_view_controller/alarm_silencer";
import { InitalValueController } from "../../../controller/spot_view_controller/inital_value_controller";
import { RateAlertController } from "../../../controller/spot_view_controller/rate_alert_controller";
import { renderPage } from "../../../test/render_page";
import { signIn } from "../../../test/sign_in";
import { createTestWorld } from "../../../test/test_context";
import { AWAITING_RATES_TEXT, NEEDS_NOTIFICATIONS_TEXT, NOT_SET_TEXT } from "./rate_alert_tab";
import { landingPage } from "../../wrapper/wrapper_screen";
import { RateAlertScreen } from "./rate_alert_screen";
import { COULD_NOT_RING_TEXT } from "./widgets/price_alert_item_widget";

const SET = "/setRateAlert/u1?adminId=0123456789abcdef01234567";
const LIST = "/getPushNotification/u1";
const alert = (id: string, amount: number, updatedAt: string, isMessageSented = false) => ({
  _id: id,
  token: "memory-token",
  amount,
  metal: "Gold",
  user: "u1",
  isMessageSented,
  sortedBy: "greaterthanorequalto",
  createdAt: updatedAt,
  updatedAt,
  __v: 0,
});

async function setup({ goldBid = 7, silverBid = 20, alerts = [] as unknown[] } = {}) {
  const world = createTestWorld();
  await signIn(world, "u1");
  // The bids the splash would have captured before the tab opens.
  world.registry.get(InitalValueController).assignInitialValue();
  world.streams.addGoldBidPriceResponse(goldBid);
  world.streams.addSilverBidPriceResponse(silverBid);
  await new Promise((resolve) => setTimeout(resolve, 0));
  world.backend.json("GET", LIST, alerts);
  world.backend.json("POST", SET, { message: "Rate alert set" });
  // A set alert leads to a new landing page, whose code the app has fetched during the splash.
  await landingPage.preload();
  const navigator = renderPage(world, <RateAlertScreen />);
  // Let the screen's first loads land.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  return { ...world, navigator };
}

/** Drags the dial's knob to the point of the given value (the dial lays itself out at its own size). */
function dragDialTo(value: number) {
  const dial = screen.getByRole("slider", { name: "Alert price" });
  const size = Number(dial.getAttribute("width"));
  const height = Number(dial.getAttribute("height"));
  dial.getBoundingClientRect = () => ({
    left: 0,
    top: 0,
    width: size,
    height,
    right: size,
    bottom: height,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
  const c = size / 2;
  const r = c - 15;
  const theta = Math.PI * (1 - (value + 50) / 100);
  const point = { clientX: c + r * Math.cos(theta), clientY: c - r * Math.sin(theta), pointerId: 1, buttons: 1 };
  fireEvent.pointerDown(dial, point);
  fireEvent.pointerMove(dial, point);
  fireEvent.pointerUp(dial, point);
}

function slideSetAlert(distance = 1000) {
  const knob = screen.getByRole("button", { name: "Slide to Set Alert" });
  fireEvent.pointerDown(knob, { clientX: 0, pointerId: 7 });
  fireEvent.pointerMove(knob, { clientX: distance, pointerId: 7 });
  fireEvent.pointerUp(knob, { clientX: distance, pointerId: 7 });
}

const readout = () => screen.getByTestId("offset-readout").textContent;
const target = () => screen.getByTestId("dial-target").textContent;
const snack = () => screen.getByTestId("snack-bar");

describe("the dial", () => {
  it.each([
    { dial: 2.4, readout: "+ $ 2", target: "$ 9.40" },
    { dial: -0.3, readout: "+ $ 0", target: "$ 6.70" },
    { dial: -12.6, readout: "- $ 13", target: "$ -5.60" },
  ])(
    "at $dial around a base of 7 reads $readout and targets $target",
    async ({ dial, readout: text, target: price }) => {
      await setup();
      dragDialTo(dial);
      expect(readout()).toBe(text);
      expect(target()).toBe(price);
    },
  );

  it("keeps its position when the metal changes, and the target follows the other metal's base", async () => {
    await setup();
    const dial = screen.getByRole("slider", { name: "Alert price" });
    fireEvent.keyDown(dial, { key: "PageUp" });
    expect(target()).toBe("$ 17.00");
    fireEvent.change(screen.getByRole("combobox", { name: "Metal" }), { target: { value: "Silver" } });
    expect(target()).toBe("$ 30.00");
    expect(readout()).toBe("+ $ 10");
    expect(dial).toHaveAttribute("aria-valuenow", "10");
  });

  it("shows the selected metal's live bid without spread in the header", async () => {
    const { streams } = await setup();
    expect(screen.getByTestId("live-bid")).toHaveTextContent("7.00");
    await act(async () => streams.addGoldBidPriceResponse(2401.456));
    expect(screen.getByTestId("live-bid")).toHaveTextContent("2401.46");
    fireEvent.change(screen.getByRole("combobox", { name: "Metal" }), { target: { value: "Silver" } });
    expect(screen.getByTestId("live-bid")).toHaveTextContent("20.00");
  });
});

describe("setting an alert", () => {
  it.each([
    {
      why: "a tick below the target waits for a rise",
      base: 7,
      dial: 2.4,
      tick: 8,
      amount: "9.40",
      sortedBy: "greaterthanorequalto",
    },
    {
      why: "a tick above the target waits for a fall",
      base: 7,
      dial: 2.4,
      tick: 10,
      amount: "9.40",
      sortedBy: "lessthanorequalto",
    },
    {
      why: "a tick equal to the target waits for a rise",
      base: 7,
      dial: 2.4,
      tick: 9.4,
      amount: "9.40",
      sortedBy: "greaterthanorequalto",
    },
    {
      why: "with no tick since the tab opened the captured bid decides",
      base: 100,
      dial: -5,
      tick: null,
      amount: "95.00",
      sortedBy: "lessthanorequalto",
    },
  ])("$why", async ({ base, dial, tick, amount, sortedBy }) => {
    const { streams, backend } = await setup({ goldBid: base });
    if (tick !== null) await act(async () => streams.addGoldBidPriceResponse(tick));
    dragDialTo(dial);
    await act(async () => slideSetAlert());
    await waitFor(() => expect(screen.getByTestId("landing-page")).toBeInTheDocument());
    const [post] = backend.callsTo("POST", SET);
    expect(JSON.parse(post.body ?? "")).toEqual({
      token: "memory-token",
      amount,
      metal: "Gold",
      sortedBy,
      isAlarm: "true",
    });
    expect(snack()).toHaveTextContent("Rate alert set");
    expect(backend.callsTo("GET", LIST).length).toBe(2);
  });

  it("does nothing on a slide that stops short of three quarters", async () => {
    const { backend } = await setup();
    await act(async () => slideSetAlert(40));
    expect(backend.callsTo("POST", SET)).toEqual([]);
    expect(screen.getByTestId("rate-alert-screen")).toBeInTheDocument();
  });

  it.each([
    {
      why: "no push token",
      arrange: (w: Awaited<ReturnType<typeof setup>>) => void (w.platform.push.token = null),
      text: NEEDS_NOTIFICATIONS_TEXT,
      goldBid: 7,
    },
    { why: "no bid known yet", arrange: () => {}, text: AWAITING_RATES_TEXT, goldBid: 0 },
  ])("is refused with a red snack bar when there is $why", async ({ arrange, text, goldBid }) => {
    const world = await setup({ goldBid });
    arrange(world);
    dragDialTo(2.4);
    await act(async () => slideSetAlert());
    await waitFor(() => expect(snack()).toHaveTextContent(text));
    expect(snack()).toHaveStyle({ backgroundColor: "#F44336" });
    expect(world.backend.callsTo("POST", SET)).toEqual([]);
    expect(screen.getByTestId("rate-alert-screen")).toBeInTheDocument();
    expect(readout()).toBe("+ $ 2");
  });

  it("takes the first bid that becomes known as the base when the tab opened without one", async () => {
    const { streams, backend } = await setup({ goldBid: 0 });
    await act(async () => streams.addGoldBidPriceResponse(50));
    dragDialTo(2.4);
    expect(target()).toBe("$ 52.40");
    await act(async () => slideSetAlert());
    await waitFor(() => expect(backend.callsTo("POST", SET).length).toBe(1));
  });

  it("that fails says so in red, and still refetches and renews the page", async () => {
    const { backend } = await setup();
    backend.on("POST", SET, { status: 502, body: "<html>Bad gateway</html>" });
    await act(async () => slideSetAlert());
    await waitFor(() => expect(screen.getByTestId("landing-page")).toBeInTheDocument());
    expect(snack()).toHaveTextContent(NOT_SET_TEXT);
    expect(snack()).toHaveStyle({ backgroundColor: "#F44336" });
    expect(backend.callsTo("GET", LIST).length).toBe(2);
  });

  it("keeps the chosen metal for the renewed page", async () => {
    const { registry } = await setup();
    fireEvent.change(screen.getByRole("combobox", { name: "Metal" }), { target: { value: "Silver" } });
    await act(async () => slideSetAlert());
    await waitFor(() => expect(screen.getByTestId("landing-page")).toBeInTheDocument());
    expect(registry.get(ButtonChangeController).selectedMetal).toBe("Silver");
  });
});

describe("the active alerts", () => {
  it("say there are none", async () => {
    await setup();
    expect(screen.getByText("You have not set any alerts")).toBeInTheDocument();
  });

  it("list the unsent alerts newest first with the time as sent and the amount", async () => {
    await setup({
      alerts: [
        alert("a", 9.4, "2026-01-03T10:00:00.000Z"),
        alert("b", 2400.5, "2026-01-05T08:30:05.000Z"),
        alert("c", 1, "2026-01-06T00:00:00.000Z", true),
      ],
    });
    const rows = await screen.findAllByTestId("price-alert-item");
    expect(rows.map((r) => r.textContent)).toEqual([
      "Gold2026/01/05 - 08:30:05$2400.50",
      "Gold2026/01/03 - 10:00:00$9.40",
    ]);
  });

  it("with one updated at +999999-01-01 are refused as a body, and the tab still shows", async () => {
    const { errorLog } = await setup({
      alerts: [alert("a", 9.4, "2026-01-03T10:00:00.000Z"), alert("b", 1, "+999999-01-01T00:00:00.000Z")],
    });
    expect(screen.getByText("You have not set any alerts")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Slide to Set Alert" })).toBeInTheDocument();
    expect(errorLog.entries.map((e) => e.error)).toContainEqual(
      expect.objectContaining({
        name: "DecodeError",
        message: expect.stringContaining("not a date-time: +999999-01-01T00:00:00.000Z"),
      }),
    );
  });

  it("refresh when a push message arrives while the screen is shown", async () => {
    const { backend, platform } = await setup();
    await waitFor(() => expect(backend.callsTo("GET", LIST).length).toBe(1));
    backend.json("GET", LIST, [alert("a", 9.4, "2026-01-03T10:00:00.000Z")]);
    act(() => platform.push.deliverForeground({ data: { isAlarm: "true" } }));
    expect(await screen.findAllByTestId("price-alert-item")).toHaveLength(1);
  });

  it.each([
    { status: 200, notice: "Rate alert was deleted" },
    { status: 404, notice: null },
  ])("are deleted through the dialog (answer $status)", async ({ status, notice }) => {
    const { backend } = await setup({ alerts: [alert("a/1", 9.4, "2026-01-03T10:00:00.000Z")] });
    backend.on("DELETE", "/deletePushNotification/a%2F1", { status, body: "" });
    fireEvent.click(await screen.findByRole("button", { name: "Delete alert" }));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("Delete Rate Alert?")).toBeInTheDocument();
    expect(
      within(dialog).getByText((_, el) => el?.textContent === "Are you sure you want to cancel\nRate Alert?"),
    ).toBeInTheDocument();
    backend.json("GET", LIST, []);
    fireEvent.click(within(dialog).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(backend.callsTo("DELETE", "/deletePushNotification/a%2F1")).toHaveLength(1);
    await waitFor(() => expect(backend.callsTo("GET", LIST).length).toBe(2));
    if (notice) expect(snack()).toHaveTextContent(notice);
    else expect(screen.queryByTestId("snack-bar")).not.toBeInTheDocument();
  });

  it("are deleted by the id the row showed, even when the list refreshed under the open dialog", async () => {
    const { backend, platform } = await setup({ alerts: [alert("shown", 9.4, "2026-01-03T10:00:00.000Z")] });
    backend.on("DELETE", "/deletePushNotification/shown", { status: 200, body: "" });
    fireEvent.click(await screen.findByRole("button", { name: "Delete alert" }));
    backend.json("GET", LIST, [alert("other", 5, "2026-01-04T10:00:00.000Z")]);
    await act(async () => platform.push.deliverForeground({ data: {} }));
    await waitFor(() => expect(screen.getByTestId("price-alert-item")).toHaveTextContent("$5.00"));
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(backend.callsTo("DELETE", "/deletePushNotification/shown")).toHaveLength(1));
  });

  it("keep the alert when the dialog is cancelled", async () => {
    const { backend } = await setup({ alerts: [alert("a", 9.4, "2026-01-03T10:00:00.000Z")] });
    fireEvent.click(await screen.findByRole("button", { name: "Delete alert" }));
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(backend.calls.filter((c) => c.method === "DELETE")).toEqual([]);
  });
});

describe("an alert whose message could not reach this phone", () => {
  it("is listed with a line saying so, until the new push token has taken it on", async () => {
    const undelivered = { ...alert("gone", 9.4, "2026-01-02T10:00:00.000Z", true), undeliveredReason: "UNREGISTERED" };
    const world = await setup({
      alerts: [
        alert("armed", 12, "2026-01-03T10:00:00.000Z"),
        undelivered,
        alert("rang", 5, "2026-01-01T10:00:00.000Z", true),
      ],
    });
    const rows = screen.getAllByTestId("price-alert-item");
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringContaining("$12.00"),
      expect.stringContaining("$9.40"),
    ]);
    expect(within(rows[1]!).getByRole("note")).toHaveTextContent(COULD_NOT_RING_TEXT);
    expect(within(rows[0]!).queryByRole("note")).not.toBeInTheDocument();

    world.backend.on("POST", "/updateRateAlertToken/u1", () => {
      world.backend.json("GET", LIST, [
        alert("armed", 12, "2026-01-03T10:00:00.000Z"),
        { ...undelivered, token: "fcm-new", isMessageSented: false, undeliveredReason: null },
      ]);
      return { body: '{"message":"Rate alerts moved","alerts":[]}' };
    });
    world.registry.get(RateAlertController).followTokenChanges();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    await act(async () => world.platform.push.changeToken("fcm-new"));
    await waitFor(() => expect(screen.queryByText(COULD_NOT_RING_TEXT)).not.toBeInTheDocument());
    expect(screen.getAllByTestId("price-alert-item")).toHaveLength(2);
    expect(JSON.parse(world.backend.callsTo("POST", "/updateRateAlertToken/u1")[0]!.body!)).toEqual({
      oldToken: "memory-token",
      newToken: "fcm-new",
    });
  });
});

it("opening the tab silences a ringing rate-alert alarm", async () => {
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
  renderPage(world, <RateAlertScreen />);
  await waitFor(() => expect(world.platform.alarm.isRinging(RATE_ALERT_ALARM_ID)).toBe(false));
});
