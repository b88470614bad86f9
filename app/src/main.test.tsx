import { NotificationRequestController } from "./controller/firebase_service_controllers/notification_request_controller";
import type { AppContext } from "./controller/app_context";
import { Registry } from "./core/registry";
import { startUp } from "./main";
import { createTestWorld } from "./test/test_context";
import { WAIT } from "./test/waits";
import { providersList } from "./provider_list";

/** A test world whose platform calls are written to one log, in the order they start. */
function loggedWorld() {
  const world = createTestWorld();
  const log: string[] = [];
  const { platform } = world;
  const wrap = <T extends object>(target: T, name: string, method: keyof T & string) => {
    const original = (target[method] as (...a: unknown[]) => unknown).bind(target);
    (target as Record<string, unknown>)[method] = (...args: unknown[]) => {
      log.push(`${name}.${method}`);
      return original(...args);
    };
  };
  // The start-up's foreground handler lives as long as the page; this page closes with the test.
  const subscribe = platform.push.onForegroundMessage.bind(platform.push);
  platform.push.onForegroundMessage = (handler) => {
    const stop = subscribe(handler);
    world.untilDisposed(stop);
    return stop;
  };
  wrap(platform.push, "push", "initialize");
  wrap(platform.notifications, "notifications", "initialize");
  wrap(platform.notifications, "notifications", "requestPermissionToSendNotifications");
  wrap(platform.push, "push", "requestPermission");
  wrap(platform.push, "push", "setBackgroundMessageHandler");
  wrap(platform.push, "push", "onForegroundMessage");
  wrap(platform.orientation, "orientation", "lockPortraitUp");
  wrap(platform.alarm, "alarm", "init");
  world.ctx.rateFeed = {
    connectAndListen: async (endpoint) => {
      log.push(`rateFeed ${endpoint}`);
    },
    close: () => {},
  };
  const render = (_ctx: AppContext) => log.push("render");
  return { ...world, log, render };
}

describe("start-up", () => {
  test("runs the steps in order, with the rate feed on the primary endpoint first and the prompts asked alongside", async () => {
    const { ctx, log, render, errorLog } = loggedWorld();
    await startUp(ctx, render);
    const prompts = ["notifications.requestPermissionToSendNotifications", "push.requestPermission"];
    expect(log.filter((entry) => prompts.includes(entry))).toEqual(prompts);
    expect(log.indexOf(prompts[0])).toBe(log.indexOf("notifications.initialize") + 1);
    expect(log.filter((entry) => !prompts.includes(entry))).toEqual([
      "rateFeed https://backend.test/getSocketURL",
      "push.initialize",
      "notifications.initialize",
      "push.setBackgroundMessageHandler",
      "push.onForegroundMessage",
      "orientation.lockPortraitUp",
      "alarm.init",
      "render",
    ]);
    expect(errorLog.entries).toEqual([]);
  });

  test("a waited step finishes before the next begins", async () => {
    const { ctx, log, render, platform } = loggedWorld();
    let finish: () => void = () => {};
    platform.alarm.init = () => {
      log.push("alarm.init");
      return new Promise((resolve) => (finish = resolve));
    };
    const done = startUp(ctx, render);
    await vi.waitFor(() => expect(log, "the alarm step begun").toContain("alarm.init"), WAIT);
    expect(log.at(-1)).toBe("alarm.init");
    finish();
    await done;
    expect(log.at(-1)).toBe("render");
  });

  test.each([
    [
      "push messaging",
      (w: ReturnType<typeof loggedWorld>) =>
        (w.platform.push.initialize = () => Promise.reject(new Error("no Firebase"))),
    ],
    [
      "local notifications",
      (w: ReturnType<typeof loggedWorld>) =>
        (w.platform.notifications.initialize = () => Promise.reject(new Error("no Notification API"))),
    ],
    [
      "notification permission",
      (w: ReturnType<typeof loggedWorld>) =>
        (w.platform.notifications.requestPermissionToSendNotifications = () =>
          Promise.reject(new Error("not in a gesture"))),
    ],
    [
      "push permission",
      (w: ReturnType<typeof loggedWorld>) =>
        (w.platform.push.requestPermission = () => Promise.reject(new Error("push unsupported"))),
    ],
    [
      "alarm",
      (w: ReturnType<typeof loggedWorld>) => (w.platform.alarm.init = () => Promise.reject(new Error("no audio"))),
    ],
    [
      "push handlers",
      (w: ReturnType<typeof loggedWorld>) =>
        (w.platform.push.setBackgroundMessageHandler = () => {
          throw new Error("no service worker");
        }),
    ],
    [
      "orientation lock",
      (w: ReturnType<typeof loggedWorld>) =>
        (w.platform.orientation.lockPortraitUp = () => Promise.reject(new Error("not supported"))),
    ],
  ])("a failing %s step goes to the error log and start-up still renders", async (step, breakIt) => {
    const world = loggedWorld();
    breakIt(world);
    await startUp(world.ctx, world.render);
    const context = step === "orientation lock" ? step : `start-up: ${step}`;
    await vi.waitFor(
      () =>
        expect(
          world.errorLog.entries.map((e) => e.context),
          "the failing step logged",
        ).toContain(context),
      WAIT,
    );
    expect(world.log.at(-1)).toBe("render");
    expect(world.errorLog.entries.map((e) => e.context)).toEqual([
      step === "orientation lock" ? step : `start-up: ${step}`,
    ]);
  });

  test("a prompt left unanswered does not hold start-up; the push permission is asked once it is answered", async () => {
    const world = loggedWorld();
    let answer: (granted: boolean) => void = () => {};
    world.platform.notifications.requestPermissionToSendNotifications = () => {
      world.log.push("notifications.requestPermissionToSendNotifications");
      return new Promise((resolve) => (answer = resolve));
    };
    await startUp(world.ctx, world.render);
    expect(world.log.at(-1)).toBe("render");
    expect(world.log).not.toContain("push.requestPermission");
    answer(false);
    await vi.waitFor(() => expect(world.log, "the push permission asked").toContain("push.requestPermission"), WAIT);
    expect(world.log.at(-1)).toBe("push.requestPermission");
    expect(world.errorLog.entries).toEqual([]);
  });

  test("the push permission is asked through a NotificationRequestController of its own, not the registry's", async () => {
    const { ctx, render } = loggedWorld();
    const registry = new Registry(ctx, providersList);
    const askers: unknown[] = [];
    const spy = vi
      .spyOn(NotificationRequestController.prototype, "requestForNotificationPermission")
      .mockImplementation(async function (this: NotificationRequestController) {
        askers.push(this);
      });
    await startUp(ctx, render);
    spy.mockRestore();
    expect(askers).toHaveLength(1);
    expect(askers[0]).toBeInstanceOf(NotificationRequestController);
    expect(registry.has(NotificationRequestController)).toBe(false);
    expect(registry.get(NotificationRequestController)).not.toBe(askers[0]);
  });
});
