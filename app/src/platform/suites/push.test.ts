import { FakeEventSource, memoryStorage } from "../../test/fake_event_source";
import { LocalPush } from "../local/local_push";
import { MemoryPush } from "../memory/memory_platform";
import { NativePush } from "../native/native_push";
import type { PushMessage, PushMessaging } from "../ports";
import { FakeAppPlugin, FakeMessagingPlugin } from "./fake_plugins";
import { nothingMoreArrives, WAIT } from "../../test/waits";

interface Fixture {
  push: PushMessaging;
  /** A message from the backend reaches the device while the app is in front, or away, as the platform hands it on. */
  deliver: (data: Record<string, string>, inFront: boolean) => Promise<void>;
  /** The push service hands out a new token; null where the token never changes. */
  newToken: ((token: string) => void) | null;
  /** Who shows a message that arrives while the app is away: the app's background handler, or the platform itself. */
  awayShownBy: "background handler" | "platform";
}

describe.each<[string, () => Fixture]>([
  [
    "memory",
    () => {
      const push = new MemoryPush();
      return {
        push,
        deliver: async (data, inFront) =>
          inFront ? push.deliverForeground({ data }) : push.deliverBackground({ data }),
        newToken: (token) => push.changeToken(token),
        awayShownBy: "background handler",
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
        newToken: null,
        awayShownBy: "background handler",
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
          // Away, the plugin hears of nothing: on Android the app's AlarmMessagingService shows the message and keeps it
          // from the plugin (FCM calls onMessageReceived for a data message also with the app killed), on iOS the
          // system shows the alert through the notification service extension and calls no app code until a press.
          if (inFront) messaging.emit("notificationReceived", { notification: { data } });
        },
        newToken: (token) => messaging.emit("tokenReceived", { token }),
        awayShownBy: "platform",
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

  it("tells each token listener of a new token until it leaves; getToken() hands out the latest", async () => {
    const { push, newToken } = make();
    await push.initialize();
    const first = await push.getToken();
    const seen: string[] = [];
    const leave = push.onTokenChange((t) => void seen.push(t));
    if (!newToken) {
      // This service's token is fixed for good: there is nothing to tell.
      leave();
      expect(await push.getToken()).toBe(first);
      return;
    }
    newToken("token-2");
    leave();
    newToken("token-3");
    expect(seen).toEqual(["token-2"]);
    expect(await push.getToken()).toBe("token-3");
  });

  it("gives a message in front to every foreground handler until it leaves; one away is the background handler's or the platform's", async () => {
    const { push, deliver, awayShownBy } = make();
    await push.initialize();
    const seen: string[] = [];
    const stop = push.onForegroundMessage((m: PushMessage) => void seen.push(`front ${m.data.title}`));
    push.onForegroundMessage((m: PushMessage) => void seen.push(`second ${m.data.title}`));
    push.setBackgroundMessageHandler(async (m) => void seen.push(`away ${m.data.title}`));
    await deliver({ title: "A", body: "a", isAlarm: "true" }, true);
    stop();
    await deliver({ title: "B", body: "b" }, true);
    await deliver({ title: "C", body: "c", isAlarm: "true" }, false);
    if (awayShownBy === "background handler") {
      await vi.waitFor(() => expect(seen, "the message away handled").toContain("away C"), WAIT);
    } else {
      await nothingMoreArrives();
    }
    expect(seen).toEqual([
      "front A",
      "second A",
      "second B",
      ...(awayShownBy === "background handler" ? ["away C"] : []),
    ]);
  });
});

describe("NativePush", () => {
  it("drops a message the plugin reports while the app is away (an iOS background delivery): iOS has shown it already", async () => {
    const messaging = new FakeMessagingPlugin();
    const app = new FakeAppPlugin();
    const push = new NativePush(messaging, app);
    await push.initialize();
    const seen: PushMessage[] = [];
    push.onForegroundMessage((m) => void seen.push(m));
    push.setBackgroundMessageHandler(async (m) => void seen.push(m));
    app.emit("appStateChange", { isActive: false });
    messaging.emit("notificationReceived", { notification: { data: { title: "T", body: "b", isAlarm: "true" } } });
    await nothingMoreArrives();
    expect(seen).toEqual([]);
  });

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
