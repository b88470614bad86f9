import { createTestWorld } from "../../test/test_context";
import { nothingMoreArrives, WAIT } from "../../test/waits";
import { AlarmReadinessController, type AlarmBlocker } from "./alarm_readiness_controller";

function world() {
  const w = createTestWorld();
  const readiness = w.registry.get(AlarmReadinessController);
  return { ...w, readiness };
}

describe("alarm readiness", () => {
  test("nothing stands in the way with notifications allowed, a token, the delivery connected and sound allowed", async () => {
    const { readiness } = world();
    readiness.follow();
    // The token's answer leaves the blocker as it is, so nothing marks it.
    await nothingMoreArrives();
    expect(readiness.blocker).toBeNull();
  });

  test.each<{ world: string; set: (w: ReturnType<typeof world>) => void; blocker: AlarmBlocker }>([
    {
      world: "notifications blocked",
      set: (w) => w.platform.notifications.setPermission("denied"),
      blocker: "notifications-blocked",
    },
    { world: "no push token", set: (w) => (w.platform.push.token = null), blocker: "no-push-token" },
    {
      world: "the relay not connected",
      set: (w) => w.platform.push.setDeliveryConnected(false),
      blocker: "delivery-disconnected",
    },
    {
      world: "sound refused until a tap",
      set: (w) => w.platform.alarm.setSoundAllowed(false),
      blocker: "sound-locked",
    },
  ])("with $world: $blocker", async ({ set, blocker }) => {
    const w = world();
    set(w);
    w.readiness.follow();
    await vi.waitFor(() => expect(w.readiness.blocker, "the blocker named").toBe(blocker), WAIT);
  });

  test("with several at once the first in order is named, and each mended one gives way to the next, announced once each", async () => {
    const w = world();
    const { platform, readiness } = w;
    platform.notifications.setPermission("denied");
    platform.push.setDeliveryConnected(false);
    platform.alarm.setSoundAllowed(false);
    readiness.follow();
    const seen: (AlarmBlocker | null)[] = [];
    readiness.addListener(() => seen.push(readiness.blocker));
    platform.notifications.setPermission("granted");
    await vi.waitFor(() => expect(seen, "the granted permission judged").toEqual(["delivery-disconnected"]), WAIT);
    platform.push.setDeliveryConnected(true);
    platform.push.setDeliveryConnected(true);
    platform.alarm.setSoundAllowed(true);
    expect(seen).toEqual(["delivery-disconnected", "sound-locked", null]);
  });

  test("the token is asked only with permission granted, so no prompt comes of it, and asked again after a new answer", async () => {
    const { platform, readiness } = world();
    platform.notifications.setPermission("default");
    const getToken = vi.spyOn(platform.push, "getToken");
    readiness.follow();
    await nothingMoreArrives();
    expect(getToken).not.toHaveBeenCalled();
    expect(readiness.blocker).toBeNull();
    platform.push.token = null;
    platform.notifications.setPermission("granted");
    await vi.waitFor(() => expect(readiness.blocker, "the missing token named").toBe("no-push-token"), WAIT);
    platform.push.token = "memory-token-2";
    platform.notifications.setPermission("granted");
    await vi.waitFor(() => expect(readiness.blocker, "the new token judged").toBeNull(), WAIT);
    expect([readiness.blocker, getToken.mock.calls.length]).toEqual([null, 2]);
  });

  test("dispose leaves every platform listener; a token answer after it changes nothing", async () => {
    const { platform, readiness } = world();
    readiness.follow();
    readiness.follow();
    expect([
      platform.notifications.permissionListeners.count,
      platform.push.deliveryListeners.count,
      platform.alarm.soundListeners.count,
    ]).toEqual([1, 1, 1]);
    platform.push.token = null;
    readiness.dispose();
    await nothingMoreArrives();
    expect([
      platform.notifications.permissionListeners.count,
      platform.push.deliveryListeners.count,
      platform.alarm.soundListeners.count,
    ]).toEqual([0, 0, 0]);
    expect(readiness.blocker).toBeNull();
  });
});
