import { fakeClient, loadServiceWorker } from "../../test/service_worker_harness";

function notification(data: unknown = { payload: { notificationId: "1234567890" }, actionTypes: { REDIRECT: "Default", DISMISS: "DismissAction" } }) {
  let closed = false;
  return { title: "Rate Alert Alarm", body: "Gold at 2400", data, close: () => void (closed = true), get closed() { return closed; } };
}

describe("sw.js: a press on a notification", () => {
  it.each([
    { pressed: "", actionType: "Default", focuses: 1 },
    { pressed: "REDIRECT", actionType: "Default", focuses: 1 },
    { pressed: "DISMISS", actionType: "DismissAction", focuses: 0 },
  ])("on '$pressed' closes it and hands a $actionType action to the page", async ({ pressed, actionType, focuses }) => {
    const page = fakeClient("hidden");
    const worker = loadServiceWorker("sw.js", [page]);
    const n = notification();
    await worker.fire("notificationclick", { notification: n, action: pressed });
    expect(n.closed).toBe(true);
    expect(page.posted).toEqual([
      { type: "notification-action", action: { actionType, buttonKeyPressed: pressed, title: "Rate Alert Alarm", body: "Gold at 2400", payload: { notificationId: "1234567890" } } },
    ]);
    expect(page.focused).toBe(focuses);
  });

  it("opens the app when no page runs, except for Dismiss", async () => {
    const worker = loadServiceWorker("sw.js", []);
    await worker.fire("notificationclick", { notification: notification(), action: "DISMISS" });
    await worker.fire("notificationclick", { notification: notification(), action: "REDIRECT" });
    expect(worker.opened).toEqual(["https://app.test/"]);
  });
});

describe("firebase-messaging-sw.js: a push", () => {
  const push = (data: Record<string, string>) => ({ data: { json: () => ({ data, from: "123", fcmMessageId: "m1" }) } });

  it("goes to a visible page in the messaging SDK's form", async () => {
    const hidden = fakeClient("hidden");
    const visible = fakeClient("visible");
    const worker = loadServiceWorker("firebase-messaging-sw.js", [hidden, visible]);
    await worker.fire("push", push({ title: "T", body: "B", isAlarm: "true" }));
    expect(visible.posted).toEqual([{ data: { title: "T", body: "B", isAlarm: "true" }, from: "123", fcmMessageId: "m1", messageType: "push-received", isFirebaseMessaging: true }]);
    expect(hidden.posted).toEqual([]);
    expect(worker.shown).toEqual([]);
  });

  it("goes to a hidden page for the app's background handler", async () => {
    const hidden = fakeClient("hidden");
    const worker = loadServiceWorker("firebase-messaging-sw.js", [hidden]);
    await worker.fire("push", push({ title: "T", body: "B", isAlarm: "true" }));
    expect(hidden.posted).toEqual([{ type: "orvex-background-push", data: { title: "T", body: "B", isAlarm: "true" } }]);
  });

  it.each<{ data: Record<string, string>; title: string; body: string }>([
    { data: { title: "T", body: "B", isAlarm: "true" }, title: "Rate Alert Alarm", body: "B" },
    { data: { title: "News", body: "B" }, title: "News", body: "B" },
    { data: {}, title: "", body: "" },
  ])("is shown by the worker itself when no page runs: $data -> '$title'", async ({ data, title, body }) => {
    const worker = loadServiceWorker("firebase-messaging-sw.js", []);
    await worker.fire("push", push(data));
    expect(worker.shown.map((s) => [s.title, s.options.body, (s.options.actions as { action: string }[]).map((a) => a.action)])).toEqual([[title, body, ["REDIRECT", "DISMISS"]]]);
  });
});

describe("sw.js: the pictures", () => {
  const scope = "https://app.test/";
  const picture = (body: string) => new Response(body, { status: 200, headers: { "content-type": "image/png" } });

  it("keeps the error pages' pictures from install on, so they show while the backend is unreachable", async () => {
    const network = { fetch: async (r: Request) => picture(`png of ${new URL(r.url).pathname}`) };
    const worker = loadServiceWorker("sw.js", [], scope, network);
    await worker.fire("install", {});
    network.fetch = async () => {
      throw new TypeError("Failed to fetch");
    };
    const answer = await worker.request(`${scope}assets/images/network_error.png`);
    expect(await answer?.text()).toBe("png of /assets/images/network_error.png");
  });

  it("serves a picture it has seen from the cache and refreshes it from the network", async () => {
    let version = 1;
    const worker = loadServiceWorker("sw.js", [], scope, { fetch: async () => picture(`v${version}`) });
    expect(await (await worker.request(`${scope}assets/icons/shopBag.svg`))?.text()).toBe("v1");
    version = 2;
    expect(await (await worker.request(`${scope}assets/icons/shopBag.svg`))?.text()).toBe("v1");
    expect(await (await worker.request(`${scope}assets/icons/shopBag.svg`))?.text()).toBe("v2");
  });

  it.each([`${scope}assets/alarm_sounds/alarm_classic.mp3`, `${scope}getSpread/0123456789abcdef01234567`, "https://cdn.test/assets/images/banner.png"])(
    "leaves %s to the browser",
    async (url) => {
      const worker = loadServiceWorker("sw.js", [], scope, { fetch: async () => picture("x") });
      expect(await worker.request(url)).toBeUndefined();
    },
  );
});
