import { createTestWorld } from "../../test/test_context";
import { AlarmReadinessController, type AlarmBlocker } from "./alarm_readiness_controller";

function world() {
  const w = createTestWorld();
  const readiness = w.registry.get(AlarmReadinessController);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { ...w, readiness, settle };
}

describe("alarm readiness", () => {
  test("nothing stands in the way with notifications allowed, a token, the delivery connected and sound allowed", async () => {
    const { readiness, settle } = world();
    readiness.follow();
    await settle();
    expect(readiness.blocker).toBeNull();
  });

  test.each<{ world: string; set: (w: ReturnType<typeof world>) => void; blocker: AlarmBlocker }>([
    { world: "notifications blocked", set: (w) => w.platform.notifications.setPermission("denied"), blocker: "notifications-blocked" },
    { world: "no push token", set: (w) => (w.platform.push.token = null), blocker: "no-push-token" },
    { world: "the relay not connected", set: (w) => w.platform.push.setDeliveryConnected(false), blocker: "delivery-disconnected" },
    { world: "sound refused until a tap", set: (w) => w.platform.alarm.setSoundAllowed(false), blocker: "sound-locked" },
  ])("with $world: $blocker", async ({ set, blocker }) => {
    const w = world();
    set(w);
    w.readiness.follow();
    await w.settle();
    expect(w.readiness.blocker).toBe(blocker);
  });

  test("with several at once the first in order is named, and each mended one gives way to the next, announced once each", async () => {
    const w = world();
    const { platform, readiness, settle } = w;
    platform.notifications.setPermission("denied");
    platform.push.setDeliveryConnected(false);
    platform.alarm.setSoundAllowed(false);
    readiness.follow();
    const seen: (AlarmBlocker | null)[] = [];
    readiness.addListener(() => seen.push(readiness.blocker));
    platform.notifications.setPermission("granted");
    await settle();
    platform.push.setDeliveryConnected(true);
    platform.push.setDeliveryConnected(true);
    platform.alarm.setSoundAllowed(true);
    expect(seen).toEqual(["delivery-disconnected", "sound-locked", null]);
  });

  test("the token is asked only with permission granted, so no prompt comes of it, and asked again after a new answer", async () => {
    const { platform, readiness, settle } = world();
    platform.notifications.setPermission("default");
    const getToken = vi.spyOn(platform.push, "getToken");
    readiness.follow();
    await settle();
    expect(getToken).not.toHaveBeenCalled();
    expect(readiness.blocker).toBeNull();
    platform.push.token = null;
    platform.notifications.setPermission("granted");
    await settle();
    expect(readiness.blocker).toBe("no-push-token");
    platform.push.token = "memory-token-2";
    platform.notifications.setPermission("granted");
    await settle();
    expect([readiness.blocker, getToken.mock.calls.length]).toEqual([null, 2]);
  });

  test("dispose leaves every platform listener; a token answer after it changes nothing", async () => {
    const { platform, readiness, settle } = world();
    readiness.follow();
    readiness.follow();
    expect([platform.notifications.permissionListeners.count, platform.push.deliveryListeners.count, platform.alarm.soundListeners.count]).toEqual([1, 1, 1]);
    platform.push.token = null;
    readiness.dispose();
    await settle();
    expect([platform.notifications.permissionListeners.count, platform.push.deliveryListeners.count, platform.alarm.soundListeners.count]).toEqual([0, 0, 0]);
    expect(readiness.blocker).toBeNull();
  });
});
