import { DecodeError } from "contract";
import { signIn } from "../../test/sign_in";
import { createTestWorld } from "../../test/test_context";
import { RateAlertController } from "./rate_alert_controller";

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
