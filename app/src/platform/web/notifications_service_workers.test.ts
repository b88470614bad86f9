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
