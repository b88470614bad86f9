import { fakeClient, loadServiceWorker } from "../../test/service_worker_harness";

describe("firebase-messaging-sw.js: a push", () => {
  const push = (data: Record<string, string>) => ({
    data: { json: () => ({ data, from: "123", fcmMessageId: "m1" }) },
  });

  it("goes to a visible page in the messaging SDK's form", async () => {
    const hidden = fakeClient("hidden");
    const visible = fakeClient("visible");
    const worker = loadServiceWorker("firebase-messaging-sw.js", [hidden, visible]);
    await worker.fire("push", push({ title: "T", body: "B", isAlarm: "true" }));
    expect(visible.posted).toEqual([
      {
        data: { title: "T", body: "B", isAlarm: "true" },
        from: "123",
        fcmMessageId: "m1",
        messageType: "push-received",
        isFirebaseMessaging: true,
      },
    ]);
    expect(hidden.posted).toEqual([]);
    expect(worker.shown).toEqual([]);
  });

  it("goes to a hidden page for the app's background handler", async () => {
    const hidden = fakeClient("hidden");
    const worker = loadServiceWorker("firebase-messaging-sw.js", [hidden]);
    await worker.fire("push", push({ title: "T", body: "B", isAlarm: "true" }));
    expect(hidden.posted).toEqual([
      { type: "orvex-background-push", data: { title: "T", body: "B", isAlarm: "true" } },
    ]);
  });

  it.each<{ data: Record<string, string>; title: string; body: string }>([
    { data: { title: "T", body: "B", isAlarm: "true" }, title: "Rate Alert Alarm", body: "B" },
    { data: { title: "News", body: "B" }, title: "News", body: "B" },
    { data: {}, title: "", body: "" },
  ])("is shown by the worker itself when no page runs: $data -> '$title'", async ({ data, title, body }) => {
    const worker = loadServiceWorker("firebase-messaging-sw.js", []);
    await worker.fire("push", push(data));
    expect(
      worker.shown.map((s) => [
        s.title,
        s.options.body,
        (s.options.actions as { action: string }[]).map((a) => a.action),
      ]),
    ).toEqual([[title, body, ["REDIRECT", "DISMISS"]]]);
  });
});
