import { FakeEventSource, memoryStorage } from "../../test/fake_event_source";
import { LocalPush } from "../local/local_push";
import { MemoryPush } from "../memory/memory_platform";
import { NativePush } from "../native/native_push";
import type { PushMessage, PushMessaging } from "../ports";
import { FakeAppPlugin, FakeMessagingPlugin } from "./fake_plugins";
import { WAIT } from "../../test/waits";

interface Fixture {
  push: PushMessaging;
  /** A message from the backend reaches the device while the app is in front, or away. */
  deliver: (data: Record<string, unknown>, inFront: boolean) => Promise<void>;
}

describe.each<[string, () => Fixture]>([
  [
    "memory",
    () => {
      const push = new MemoryPush();
      return {
        push,
        deliver: async (data, inFront) =>
          inFront
            ? push.deliverForeground({ data: data as Record<string, string> })
            : push.deliverBackground({ data: data as Record<string, string> }),
      };
    },
  ],
  [
    "local",
    () => {
      let visible = true;
      const opened: FakeEventSource[] = [];
      const storage = memoryStorage();
      const push = new LocalPush("http://127.0.0.1:18080", {
        storage: () => storage,
        openEventSource: (url) => (opened.push(new FakeEventSource(url)), opened.at(-1)!),
        isVisible: () => visible,
      });
      return {
        push,
        deliver: async (data, inFront) => ((visible = inFront), opened[0].emit(JSON.stringify({ data }))),
      };
    },
  ],
  [
    "native",
    () => {
      const messaging = new FakeMessagingPlugin();
      const app = new FakeAppPlugin();
      return {
        push: new NativePush(messaging, app),
        deliver: async (data, inFront) => {
          app.emit("appStateChange", { isActive: inFront });
          messaging.emit("notificationReceived", { notification: { data } });
        },
      };
    },
  ],
])("PushMessaging port: %s", (_name, make) => {
  it("hands out one token, the same each time", async () => {
    const { push } = make();
    await push.initialize();
    const token = await push.getToken();
    expect(token).toBeTruthy();
    expect(await push.getToken()).toBe(token);
  });

  it("gives a message in front to every foreground handler until it leaves, and one away to the background handler", async () => {
    const { push, deliver } = make();
    await push.initialize();
    const seen: string[] = [];
    const stop = push.onForegroundMessage((m: PushMessage) => void seen.push(`front ${m.data.title}`));
    push.onForegroundMessage((m: PushMessage) => void seen.push(`second ${m.data.title}`));
    push.setBackgroundMessageHandler(async (m) => void seen.push(`away ${m.data.title}`));
    await deliver({ title: "A", body: "a", isAlarm: "true" }, true);
    stop();
    await deliver({ title: "B", body: "b" }, true);
    await deliver({ title: "C", body: "c" }, false);
    await vi.waitFor(() => expect(seen, "the message away handled").toContain("away C"), WAIT);
    expect(seen).toEqual(["front A", "second A", "second B", "away C"]);
  });
});

describe("NativePush", () => {
  it("keeps only the text values of a message's data, hands out a refreshed token, and leaves no plugin listener once disposed", async () => {
    const messaging = new FakeMessagingPlugin();
    const app = new FakeAppPlugin();
    const push = new NativePush(messaging, app);
    await push.initialize();
    await push.initialize();
    const seen: PushMessage[] = [];
    push.onForegroundMessage((m) => void seen.push(m));
    messaging.emit("notificationReceived", {
      notification: { title: "shown", data: { title: "T", body: 7, isAlarm: "true" } },
    });
    expect(seen).toEqual([{ data: { title: "T", isAlarm: "true" } }]);
    expect(await push.getToken()).toBe("fcm-token-1");
    messaging.emit("tokenReceived", { token: "fcm-token-2" });
    expect(await push.getToken()).toBe("fcm-token-2");
    await push.dispose();
    expect(messaging.listenerCount + app.listenerCount).toBe(0);
  });

  it.each([
    ["granted", "granted"],
    ["denied", "denied"],
    ["prompt", "default"],
  ] as const)(
    "reads the permission %s as %s; without a push service there is no token",
    async (receive, permission) => {
      const messaging = new FakeMessagingPlugin();
      messaging.receive = receive;
      const push = new NativePush(messaging, new FakeAppPlugin());
      expect(await push.requestPermission()).toBe(permission);
      messaging.getToken = async () => Promise.reject(new Error("no Google Play services"));
      expect(await push.getToken()).toBeNull();
    },
  );
});
