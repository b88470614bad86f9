import { FakeEventSource, memoryStorage, refusingStorage } from "../../test/fake_event_source";
import type { PushMessage } from "../ports";
import { LocalAuth } from "./local_auth";
import { LocalPush } from "./local_push";

function setup(storage = memoryStorage()) {
  FakeEventSource.opened = [];
  let visible = true;
  const push = new LocalPush("http://127.0.0.1:18080", {
    storage: () => storage,
    openEventSource: (url) => new FakeEventSource(url),
    isVisible: () => visible,
  });
  const foreground: PushMessage[] = [];
  const background: PushMessage[] = [];
  push.onForegroundMessage((m) => foreground.push(m));
  push.setBackgroundMessageHandler(async (m) => void background.push(m));
  return { push, storage, foreground, background, setVisible: (v: boolean) => (visible = v) };
}

describe("LocalPush", () => {
  it("keeps one local- token across restarts and listens on the relay with it, once", async () => {
    const first = setup();
    const token = await first.push.getToken();
    expect(token).toMatch(/^local-[A-Za-z0-9]{24}$/);
    await first.push.initialize();
    await first.push.initialize();
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([
      `http://127.0.0.1:18080/local-push/stream?token=${token}`,
    ]);
    const restarted = setup(first.storage);
    expect(await restarted.push.getToken()).toBe(token);
  });

  it.each([
    { refusal: "every read and write throws", storage: () => refusingStorage() },
    {
      refusal: "the storage itself cannot be reached",
      storage: (): Storage => {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    },
  ])(
    "with localStorage refused ($refusal) hands out the token it listens under, the same each time",
    async ({ storage }) => {
      FakeEventSource.opened = [];
      const push = new LocalPush("http://127.0.0.1:18080", {
        storage,
        openEventSource: (url) => new FakeEventSource(url),
        isVisible: () => true,
      });
      await push.initialize();
      const token = await push.getToken();
      expect(token).toMatch(/^local-[A-Za-z0-9]{24}$/);
      expect(await push.getToken()).toBe(token);
      expect(FakeEventSource.opened.map((s) => s.url)).toEqual([
        `http://127.0.0.1:18080/local-push/stream?token=${token}`,
      ]);
    },
  );

  it("says the relay is connected from its opening until the stream fails, and again once it reopens", async () => {
    const { push } = setup();
    const seen: boolean[] = [];
    const stop = push.onDeliveryChange(() => seen.push(push.isDeliveryConnected()));
    expect(push.isDeliveryConnected()).toBe(false);
    await push.initialize();
    const [source] = FakeEventSource.opened;
    source.open();
    source.fail();
    source.fail();
    expect(push.isDeliveryConnected()).toBe(false);
    source.open();
    stop();
    source.fail();
    expect(seen).toEqual([true, false, true]);
  });

  it("sends a message to the foreground while visible and to the background handler while hidden", async () => {
    const { push, foreground, background, setVisible } = setup();
    await push.initialize();
    const [source] = FakeEventSource.opened;
    source.emit('{"data":{"title":"A","body":"a","isAlarm":"true"}}');
    setVisible(false);
    source.emit('{"data":{"title":"B","body":"b"}}');
    expect(foreground).toEqual([{ data: { title: "A", body: "a", isAlarm: "true" } }]);
    expect(background).toEqual([{ data: { title: "B", body: "b" } }]);
  });

  it.each(["not json", "[]", '{"title":"no data map"}', '{"data":null}'])("drops the relay event %s", async (text) => {
    const { push, foreground } = setup();
    await push.initialize();
    FakeEventSource.opened[0].emit(text);
    expect(foreground).toEqual([]);
  });

  it("keeps only text values of a message", async () => {
    const { push, foreground } = setup();
    await push.initialize();
    FakeEventSource.opened[0].emit('{"data":{"title":"T","body":7,"isAlarm":true}}');
    expect(foreground).toEqual([{ data: { title: "T" } }]);
  });
});

describe("LocalAuth", () => {
  it("signs in with the same random uid on every start of this browser, another in another", async () => {
    const storage = memoryStorage();
    const { uid } = await new LocalAuth(() => storage).signInAnonymously();
    expect(uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect((await new LocalAuth(() => storage).signInAnonymously()).uid).toBe(uid);
    expect((await new LocalAuth(() => memoryStorage()).signInAnonymously()).uid).not.toBe(uid);
  });

  it("keeps one uid for the page where localStorage is refused", async () => {
    const auth = new LocalAuth(() => refusingStorage());
    const { uid } = await auth.signInAnonymously();
    expect((await auth.signInAnonymously()).uid).toBe(uid);
  });
});
