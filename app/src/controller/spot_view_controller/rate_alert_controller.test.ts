import { DecodeError } from "contract";
import { signIn } from "../../test/sign_in";
import { createTestWorld } from "../../test/test_context";
import { RateAlertController, TOKEN_MOVE_RETRY_MS } from "./rate_alert_controller";

const BASE = "https://backend.test";

function alert(id: string, createdAt: string, isMessageSented = false) {
  return {
    _id: id,
    token: "t",
    amount: 9.4,
    metal: "Gold",
    user: "u1",
    isMessageSented,
    sortedBy: "greaterthanorequalto",
    createdAt,
    updatedAt: createdAt,
    __v: 0,
  };
}

async function setup(userId = "u1") {
  const world = createTestWorld();
  await signIn(world, userId);
  const controller = world.registry.get(RateAlertController);
  let notified = 0;
  controller.addListener(() => notified++);
  return { ...world, controller, notifications: () => notified };
}

describe("RateAlertController.setRateAlert", () => {
  it.each([200, 201, 400])("posts five texts and keeps the message of a %i answer", async (status) => {
    const { backend, controller, notifications, debugLines } = await setup();
    backend.json("POST", "/setRateAlert/u1?adminId=0123456789abcdef01234567", { message: `answer ${status}` }, status);
    await controller.setRateAlert("tok", "9.40", "Gold", "greaterthanorequalto", "true");
    const [call] = backend.calls;
    expect(call.headers).toEqual({ Accept: "*/*", "Content-Type": "application/json" });
    expect(call.body).toBe(
      '{"token":"tok","amount":"9.40","metal":"Gold","sortedBy":"greaterthanorequalto","isAlarm":"true"}',
    );
    expect(controller.alertMessage).toBe(`answer ${status}`);
    expect(notifications()).toBe(1);
    expect(debugLines).toContainEqual([`{"message":"answer ${status}"}`]);
  });

  it.each([
    ["not JSON", { body: "<html>" }, /^not valid JSON/],
    ["no message", { body: '{"msg":"x"}' }, /^"message": expected text, got missing$/],
    ["a number as message", { body: '{"message":3}' }, /^"message": expected text, got number$/],
  ])("fails on %s, leaving the message empty and nobody notified", async (_what, response, message) => {
    const { backend, controller, notifications } = await setup();
    backend.json("POST", "/setRateAlert/u1?adminId=0123456789abcdef01234567", { message: "previous" });
    await controller.setRateAlert("tok", "1.00", "Gold", "lessthanorequalto", "true");
    expect(controller.alertMessage).toBe("previous");
    const before = notifications();
    backend.on("POST", "/setRateAlert/u1?adminId=0123456789abcdef01234567", response);
    await expect(controller.setRateAlert("tok", "1.00", "Gold", "lessthanorequalto", "true")).rejects.toThrow(
      DecodeError,
    );
    await expect(controller.setRateAlert("tok", "1.00", "Gold", "lessthanorequalto", "true")).rejects.toThrow(message);
    expect(controller.alertMessage).toBe("");
    expect(notifications()).toBe(before);
  });

  it("uses the user id of the moment of the call, empty before sign-in", async () => {
    const world = await setup("");
    const { backend, controller } = world;
    backend.json("POST", "/setRateAlert/?adminId=0123456789abcdef01234567", { message: "ok" });
    backend.json("GET", "/getPushNotification/", []);
    await controller.setRateAlert("t", "1.00", "Gold", "lessthanorequalto", "true");
    await controller.getActiveRateAlerts();
    await signIn(world, "later");
    backend.json("GET", "/getPushNotification/later", []);
    await controller.getActiveRateAlerts();
    expect(backend.calls.map((c) => c.url)).toEqual([
      `${BASE}/setRateAlert/?adminId=0123456789abcdef01234567`,
      `${BASE}/getPushNotification/`,
      `${BASE}/getPushNotification/later`,
    ]);
  });
});

describe("RateAlertController.getActiveRateAlerts", () => {
  it("lists newest first and keeps only unsent alerts as active", async () => {
    const { backend, controller, notifications, debugLines } = await setup();
    backend.json("GET", "/getPushNotification/u1", [
      alert("old", "2026-01-01T10:00:00.000Z"),
      alert("sent", "2026-01-02T10:00:00.000Z", true),
      alert("new", "2026-01-03T10:00:00.000Z"),
    ]);
    await controller.getActiveRateAlerts();
    expect(controller.rateAlerts.map((a) => a.id)).toEqual(["new", "sent", "old"]);
    expect(controller.activeRateAlerts.map((a) => a.id)).toEqual(["new", "old"]);
    expect(notifications()).toBe(1);
    expect(debugLines).toContainEqual(["active alert api called**********************************", 2]);
  });

  it("lists, beside the active alerts, those that could not ring; an old backend's alerts have no such word", async () => {
    const { backend, controller } = await setup();
    backend.json("GET", "/getPushNotification/u1", [
      alert("rang", "2026-01-01T10:00:00.000Z", true),
      { ...alert("undelivered", "2026-01-02T10:00:00.000Z", true), undeliveredReason: "UNREGISTERED" },
      { ...alert("armed", "2026-01-03T10:00:00.000Z"), undeliveredReason: null },
    ]);
    await controller.getActiveRateAlerts();
    expect(controller.activeRateAlerts.map((a) => a.id)).toEqual(["armed"]);
    expect(controller.listedRateAlerts.map((a) => [a.id, a.undeliveredReason])).toEqual([
      ["armed", null],
      ["undelivered", "UNREGISTERED"],
    ]);
    expect(controller.rateAlerts.find((a) => a.id === "rang")?.undeliveredReason).toBeNull();
  });

  it("leaves the lists alone on a refusal, and fails on an alert that does not decode", async () => {
    const { backend, controller, notifications } = await setup();
    backend.json("GET", "/getPushNotification/u1", [alert("a", "2026-01-01T10:00:00.000Z")]);
    await controller.getActiveRateAlerts();
    backend.json("GET", "/getPushNotification/u1", { message: "no" }, 500);
    await controller.getActiveRateAlerts();
    const { updatedAt: _dropped, ...broken } = alert("b", "2026-01-02T10:00:00.000Z");
    backend.json("GET", "/getPushNotification/u1", [broken]);
    await expect(controller.getActiveRateAlerts()).rejects.toThrow(/updatedAt/);
    expect(controller.activeRateAlerts.map((a) => a.id)).toEqual(["a"]);
    expect(notifications()).toBe(1);
  });
});

describe("RateAlertController.deleteActiveRateAlert", () => {
  it('answers "Alert deleted" on 200 and fails with "error" otherwise, never touching the lists', async () => {
    const { backend, controller, notifications } = await setup();
    backend.on("DELETE", "/deletePushNotification/a%2F1", { status: 200, body: "" });
    await expect(controller.deleteActiveRateAlert("a/1")).resolves.toBe("Alert deleted");
    expect(backend.calls[0].headers).toEqual({ "Content-Type": "application/json" });
    backend.on("DELETE", "/deletePushNotification/gone", { status: 404, body: "" });
    await expect(controller.deleteActiveRateAlert("gone")).rejects.toThrow("error");
    expect(notifications()).toBe(1);
    expect(controller.rateAlerts).toEqual([]);
  });
});

describe("RateAlertController following the push token", () => {
  const MOVE = "/updateRateAlertToken/u1";
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const settle = () => vi.advanceTimersByTimeAsync(0);
  const moves = (world: { backend: { calls: { method: string; path: string; body: string | undefined }[] } }) =>
    world.backend.calls
      .filter((c) => c.method === "POST" && c.path.startsWith("/updateRateAlertToken/"))
      .map((c) => [c.path, JSON.parse(c.body!) as unknown]);

  async function following(userId = "u1") {
    const world = await setup(userId);
    world.backend.json("POST", MOVE, { message: "Rate alerts moved", alerts: [] });
    world.backend.json("GET", "/getPushNotification/u1", []);
    world.controller.followTokenChanges();
    await settle();
    return world;
  }

  it("moves the alerts of each previous token to the new one and fetches the list again", async () => {
    const world = await following();
    world.platform.push.changeToken("fcm-2");
    await settle();
    world.platform.push.changeToken("fcm-3");
    await settle();
    expect(moves(world)).toEqual([
      [MOVE, { oldToken: "memory-token", newToken: "fcm-2" }],
      [MOVE, { oldToken: "fcm-2", newToken: "fcm-3" }],
    ]);
    const [first] = world.backend.callsTo("POST", MOVE);
    expect(first.headers).toEqual({ Accept: "*/*", "Content-Type": "application/json" });
    expect(world.backend.callsTo("GET", "/getPushNotification/u1")).toHaveLength(2);
  });

  it("tries a move that could not reach the backend again, onto the token of that moment", async () => {
    const world = await following();
    world.backend.offline = true;
    world.platform.push.changeToken("fcm-2");
    await settle();
    world.platform.push.changeToken("fcm-3");
    await settle();
    world.backend.offline = false;
    const tried = moves(world).length;
    await vi.advanceTimersByTimeAsync(TOKEN_MOVE_RETRY_MS);
    expect(moves(world).slice(tried)).toEqual([
      [MOVE, { oldToken: "memory-token", newToken: "fcm-3" }],
      [MOVE, { oldToken: "fcm-2", newToken: "fcm-3" }],
    ]);
    await vi.advanceTimersByTimeAsync(TOKEN_MOVE_RETRY_MS * 3);
    expect(moves(world)).toHaveLength(tried + 2);
  });

  it("waits for the sign-in to know whose alerts to move", async () => {
    const world = await following("");
    world.platform.push.changeToken("fcm-2");
    await settle();
    expect(moves(world)).toEqual([]);
    await signIn(world, "u1");
    await vi.advanceTimersByTimeAsync(TOKEN_MOVE_RETRY_MS);
    expect(moves(world)).toEqual([[MOVE, { oldToken: "memory-token", newToken: "fcm-2" }]]);
  });

  it("does not repeat a move the backend refused", async () => {
    const world = await following();
    world.backend.json("POST", MOVE, { message: "The new token is the old one" }, 400);
    world.platform.push.changeToken("fcm-2");
    await settle();
    await vi.advanceTimersByTimeAsync(TOKEN_MOVE_RETRY_MS * 3);
    expect(moves(world)).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("sends on the alerts that a move took to a token which has changed again meanwhile", async () => {
    const world = await following();
    // The backend's one fact here: which token the user's alerts are on. Each move is applied when answered.
    let alertsOn = "memory-token";
    const held: { move: { oldToken: string; newToken: string }; answer: () => void; answered: boolean }[] = [];
    world.backend.on(
      "POST",
      MOVE,
      (req) =>
        new Promise((resolve) => {
          const move = JSON.parse(req.body!) as { oldToken: string; newToken: string };
          const entry = { move, answered: false, answer: () => {} };
          entry.answer = () => {
            entry.answered = true;
            if (alertsOn === move.oldToken) alertsOn = move.newToken;
            resolve({ body: '{"message":"Rate alerts moved","alerts":[]}' });
          };
          held.push(entry);
        }),
    );
    world.platform.push.changeToken("fcm-2");
    await settle();
    world.platform.push.changeToken("fcm-3");
    await settle();
    expect(held.map((h) => h.move)).toEqual([
      { oldToken: "memory-token", newToken: "fcm-2" },
      { oldToken: "memory-token", newToken: "fcm-3" },
      { oldToken: "fcm-2", newToken: "fcm-3" },
    ]);
    // The worst order: the first move lands last but one, after the one that was to take its alerts on.
    for (const i of [2, 0, 1]) {
      held[i]!.answer();
      await settle();
    }
    for (let next = held.find((h) => !h.answered); next; next = held.find((h) => !h.answered)) {
      next.answer();
      await settle();
    }
    expect(alertsOn).toBe("fcm-3");
  });

  it("moves an undelivered alert of a token this device no longer has, once", async () => {
    const world = await following();
    const undelivered = { ...alert("gone", "2026-01-02T10:00:00.000Z", true), undeliveredReason: "UNREGISTERED" };
    world.backend.json("GET", "/getPushNotification/u1", [
      { ...undelivered, token: "fcm-before-restart" },
      { ...undelivered, _id: "here", token: "memory-token" },
    ]);
    await world.controller.getActiveRateAlerts();
    await settle();
    await world.controller.getActiveRateAlerts();
    await settle();
    expect(moves(world)).toEqual([[MOVE, { oldToken: "fcm-before-restart", newToken: "memory-token" }]]);
  });

  it("ends with dispose(), and follows anew when asked again", async () => {
    const world = await following();
    world.backend.offline = true;
    world.platform.push.changeToken("fcm-2");
    await settle();
    world.registry.dispose();
    expect(vi.getTimerCount()).toBe(0);
    world.backend.offline = false;
    world.platform.push.changeToken("fcm-3");
    await settle();
    expect(moves(world)).toHaveLength(1);

    world.controller.followTokenChanges();
    world.controller.followTokenChanges();
    await settle();
    world.platform.push.changeToken("fcm-4");
    await settle();
    expect(moves(world).slice(1)).toEqual([[MOVE, { oldToken: "fcm-3", newToken: "fcm-4" }]]);
  });
});
