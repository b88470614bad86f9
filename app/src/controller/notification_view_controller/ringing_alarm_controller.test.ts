import {
  firebaseMessagingBackgroundHandler,
  getForegroundMessage,
} from "../firebase_service_controllers/push_message_handlers";
import { createTestWorld } from "../../test/test_context";
import { RATE_ALERT_ALARM_ID, stopRateAlertAlarm } from "./alarm_silencer";
import { RingingAlarmController } from "./ringing_alarm_controller";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const gold = {
  data: { title: "Gold rate alert", body: "Gold has risen to $2404.00 (your alert: $2400.00)", isAlarm: "true" },
};
const silver = {
  data: { title: "Silver rate alert", body: "Silver has fallen to $29.00 (your alert: $29.50)", isAlarm: "true" },
};
const news = { data: { title: "Desk closed", body: "Closed on 1 January", isAlarm: "false" } };

/** A world whose push handlers run as the app's start-up installs them, with the controller following it. */
function following() {
  const world = createTestWorld();
  world.untilDisposed(getForegroundMessage(world.ctx));
  world.platform.push.setBackgroundMessageHandler((m) => firebaseMessagingBackgroundHandler(world.ctx, m));
  const ringing = world.registry.get(RingingAlarmController);
  ringing.follow();
  return { ...world, ringing };
}

describe("RingingAlarmController", () => {
  test("names the alert from the message that rang it, and is clear again when the alarm's own timer stops it", async () => {
    const { platform, ringing } = following();
    expect(ringing.ringing).toBeNull();
    platform.push.deliverForeground(gold);
    await vi.advanceTimersByTimeAsync(0);
    expect(ringing.ringing).toEqual({
      title: "Gold rate alert",
      body: "Gold has risen to $2404.00 (your alert: $2400.00)",
    });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(platform.alarm.isRinging(RATE_ALERT_ALARM_ID)).toBe(false);
    expect(ringing.ringing).toBeNull();
  });

  test("follows every other way the alarm stops: its own stop, and a screen's silencer", async () => {
    const { ctx, platform, ringing } = following();
    platform.push.deliverForeground(gold);
    await vi.advanceTimersByTimeAsync(0);
    ringing.stopRinging();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.alarm.log).toEqual(["set 42", "stop 42"]);
    expect(ringing.ringing).toBeNull();

    platform.push.deliverForeground(silver);
    await vi.advanceTimersByTimeAsync(0);
    expect(ringing.ringing?.title).toBe("Silver rate alert");
    await stopRateAlertAlarm(ctx);
    await vi.advanceTimersByTimeAsync(0);
    expect(ringing.ringing).toBeNull();
  });

  test("takes the later alert's message when a second one rings over the first; an ordinary message changes nothing", async () => {
    const { platform, ringing } = following();
    platform.push.deliverForeground(gold);
    await vi.advanceTimersByTimeAsync(1_000);
    platform.push.deliverForeground(silver);
    platform.push.deliverForeground(news);
    await vi.advanceTimersByTimeAsync(0);
    expect(ringing.ringing).toEqual({
      title: "Silver rate alert",
      body: "Silver has fallen to $29.00 (your alert: $29.50)",
    });
  });

  test("an alarm rung by the background handler, whose message it never saw, still rings under the alarm's title", async () => {
    const { platform, ringing } = following();
    const delivered = platform.push.deliverBackground(gold);
    await vi.advanceTimersByTimeAsync(0);
    await delivered;
    expect(ringing.ringing).toEqual({ title: "Rate Alert Alarm", body: null });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ringing.ringing).toBeNull();
  });

  test("an alarm already ringing when it starts to follow is seen at once", async () => {
    const world = createTestWorld();
    world.untilDisposed(getForegroundMessage(world.ctx));
    world.platform.push.deliverForeground(gold);
    await vi.advanceTimersByTimeAsync(0);
    const ringing = world.registry.get(RingingAlarmController);
    ringing.follow();
    await vi.advanceTimersByTimeAsync(0);
    expect(ringing.ringing).toEqual({ title: "Rate Alert Alarm", body: null });
  });

  test("dispose ends its subscriptions: the world's check finds no push handler of its own left", async () => {
    const { platform, ringing } = following();
    expect(platform.push.foregroundHandlers).toBe(2);
    ringing.dispose();
    expect(platform.push.foregroundHandlers).toBe(1);
    platform.push.deliverForeground(gold);
    await vi.advanceTimersByTimeAsync(0);
    expect(ringing.ringing).toBeNull();
  });
});
