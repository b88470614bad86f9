import { attachNavigator, NavigatorState } from "../../core/navigator";
import { dialogs as appDialogs } from "../../dialogs";
import { routes } from "../../myapp";
import { RATE_ALERT_ALARM_ID, stopRateAlertAlarm } from "../notification_view_controller/alarm_silencer";
import { createTestWorld } from "../../test/test_context";
import { firebaseMessagingBackgroundHandler, getForegroundMessage } from "./push_message_handlers";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const alarmMessage = { data: { title: "Gold reached", body: "Gold is at 2400.00", isAlarm: "true" } };

function setup() {
  const world = createTestWorld();
  world.untilDisposed(getForegroundMessage(world.ctx));
  world.platform.push.setBackgroundMessageHandler((m) => firebaseMessagingBackgroundHandler(world.ctx, m));
  return world;
}

describe("a push message becomes a notification", () => {
  it.each<{ data: Record<string, string>; title: string; body: string; rings: boolean }>([
    { data: { title: "T", body: "B", isAlarm: "true" }, title: "Rate Alert Alarm", body: "B", rings: true },
    { data: { title: "News", body: "B", isAlarm: "false" }, title: "News", body: "B", rings: false },
    { data: { title: "News", body: "B" }, title: "News", body: "B", rings: false },
    { data: { isAlarm: "true" }, title: "Rate Alert Alarm", body: "", rings: true },
    { data: {}, title: "", body: "", rings: false },
  ])("$data -> title $title, rings $rings", async ({ data, title, body, rings }) => {
    const { platform } = setup();
    platform.push.deliverForeground({ data });
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.notifications.created.map((n) => [n.content.title, n.content.body])).toEqual([[title, body]]);
    expect(platform.alarm.isRinging(RATE_ALERT_ALARM_ID)).toBe(rings);
  });

  it("has the alerts channel content and the two buttons", async () => {
    const { platform } = setup();
    platform.push.deliverForeground(alarmMessage);
    await vi.advanceTimersByTimeAsync(0);
    const [{ content, actionButtons }] = platform.notifications.created;
    expect(content).toMatchObject({
      id: -1,
      channelKey: "alerts",
      payload: { notificationId: "1234567890" },
      notificationLayout: "BigPicture",
      largeIcon: "asset://assets/images/orvexLogo.png",
    });
    expect(actionButtons.map((b) => [b.key, b.label, b.actionType, b.isDangerousOption, b.autoDismissible])).toEqual([
      ["REDIRECT", "Redirect", "Default", false, true],
      ["DISMISS", "Dismiss", "DismissAction", true, true],
    ]);
    expect(platform.alarm.saved.get(RATE_ALERT_ALARM_ID)).toMatchObject({
      assetAudioPath: "assets/alarm_sounds/alarm_classic.mp3",
      loopAudio: true,
      vibrate: true,
      fadeDuration: 10,
    });
  });
});

describe("the alarm stops by itself", () => {
  it("after 30 s in the foreground", async () => {
    const { platform } = setup();
    platform.push.deliverForeground(alarmMessage);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(platform.alarm.isRinging(RATE_ALERT_ALARM_ID)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.alarm.isRinging(RATE_ALERT_ALARM_ID)).toBe(false);
  });

  it("after 10 s in the background, whose entry point brings up push and alarm itself", async () => {
    const { platform } = setup();
    const delivered = platform.push.deliverBackground(alarmMessage);
    await vi.advanceTimersByTimeAsync(0);
    await delivered;
    expect(platform.push.initialized && platform.alarm.initialized).toBe(true);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(platform.alarm.isRinging(RATE_ALERT_ALARM_ID)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.alarm.isRinging(RATE_ALERT_ALARM_ID)).toBe(false);
  });

  it("when the second of two messages 20 s apart meets the first one's stop, 10 s after it started", async () => {
    const { platform } = setup();
    platform.push.deliverForeground(alarmMessage);
    await vi.advanceTimersByTimeAsync(20_000);
    platform.push.deliverForeground(alarmMessage);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(platform.alarm.isRinging(RATE_ALERT_ALARM_ID)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.alarm.isRinging(RATE_ALERT_ALARM_ID)).toBe(false);
    expect(platform.alarm.log).toEqual(["set 42", "set 42", "stop 42"]);
  });

  it("when a silencing screen opens, and a screen opening with nothing saved stops nothing", async () => {
    const { ctx, platform } = setup();
    await stopRateAlertAlarm(ctx);
    platform.push.deliverForeground(alarmMessage);
    await vi.advanceTimersByTimeAsync(5_000);
    await stopRateAlertAlarm(ctx);
    expect(platform.alarm.isRinging(RATE_ALERT_ALARM_ID)).toBe(false);
    expect(platform.alarm.log).toEqual(["set 42", "stop 42"]);
  });
});

describe("without notification permission", () => {
  it.each([
    { path: "a hidden page (background)", deliver: "deliverBackground", dialogs: 0, asks: "never asks" },
    { path: "a visible page (foreground)", deliver: "deliverForeground", dialogs: 1, asks: "asks" },
  ] as const)('$path $asks with "Get Notified!", and the alarm rings either way', async ({ deliver, dialogs }) => {
    const { ctx, platform, errorLog } = setup();
    const navigator = new NavigatorState(routes, "/", appDialogs);
    attachNavigator(ctx.navigatorKey, navigator);
    platform.notifications.allowed = false;
    await platform.push[deliver](alarmMessage);
    await vi.advanceTimersByTimeAsync(0);
    expect(navigator.overlays).toHaveLength(dialogs);
    expect(platform.notifications.created).toEqual([]);
    expect(platform.alarm.isRinging(RATE_ALERT_ALARM_ID)).toBe(true);
    expect(errorLog.entries).toEqual([]);
  });

  it("the background entry point without any page running shows nothing and logs nothing, but still rings", async () => {
    const { platform, errorLog } = setup();
    platform.notifications.allowed = false;
    await platform.push.deliverBackground(alarmMessage);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.notifications.created).toEqual([]);
    expect(platform.alarm.isRinging(RATE_ALERT_ALARM_ID)).toBe(true);
    expect(errorLog.entries).toEqual([]);
  });
});
