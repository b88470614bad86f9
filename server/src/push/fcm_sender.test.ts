import { createVerify, generateKeyPairSync } from "node:crypto";
import { describe, expect, it } from "vitest";
import { ALERTS_CHANNEL_ID, NOTIFICATION_CATEGORY, RATE_ALARM_SOUND, RATE_ALERT_TITLE } from "contract";
import { FcmSender, fcmMessage, type FetchLike } from "./fcm_sender";
import { UndeliverableTokenError } from "./undeliverable_token_error";

const { privateKey, publicKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
const settings = {
  projectId: "orvex-demo",
  clientEmail: "push@orvex-demo.iam.example",
  privateKey: privateKey.export({ type: "pkcs8", format: "pem" }).toString(),
};

interface Call {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** A fake of the token and send endpoints, with a log of calls and a status and body knob for sends. */
function fakeGoogle(sendStatus = 200, sendBody: unknown = {}) {
  const calls: Call[] = [];
  const fetchFn: FetchLike = async (url, init) => {
    calls.push({ url, headers: init.headers, body: init.body });
    if (url === "https://oauth2.googleapis.com/token") {
      return {
        ok: true,
        status: 200,
        json: async () => ({ access_token: `access-${calls.length}`, expires_in: 3600 }),
      };
    }
    return { ok: sendStatus === 200, status: sendStatus, json: async () => sendBody };
  };
  return { calls, fetchFn };
}

describe("FcmSender", () => {
  it("signs in with a service-account JWT and sends the data map to the token", async () => {
    const google = fakeGoogle();
    const sender = new FcmSender(settings, google.fetchFn, () => 1_700_000_000_000);
    await sender.send("device-token", { title: "Rate Alert", body: "Gold has fallen to $2345.00", isAlarm: "true" });

    const [signIn, send] = google.calls;
    const assertion = new URLSearchParams(signIn.body).get("assertion")!;
    const [header, claims, signature] = assertion.split(".");
    expect(
      createVerify("RSA-SHA256").update(`${header}.${claims}`).verify(publicKey, Buffer.from(signature, "base64url")),
    ).toBe(true);
    expect(JSON.parse(Buffer.from(claims, "base64url").toString())).toMatchObject({
      iss: settings.clientEmail,
      scope: "https://www.googleapis.com/auth/firebase.messaging",
      aud: "https://oauth2.googleapis.com/token",
      iat: 1_700_000_000,
      exp: 1_700_003_600,
    });

    expect(send.url).toBe("https://fcm.googleapis.com/v1/projects/orvex-demo/messages:send");
    expect(send.headers.Authorization).toBe("Bearer access-1");
    expect(JSON.parse(send.body).message).toMatchObject({
      token: "device-token",
      data: { title: "Rate Alert", body: "Gold has fallen to $2345.00", isAlarm: "true" },
    });
  });

  it("reuses the access token until shortly before it expires", async () => {
    const google = fakeGoogle();
    let now = 0;
    const sender = new FcmSender(settings, google.fetchFn, () => now);
    await sender.send("t", { title: "a", body: "b" });
    now = 3_000_000;
    await sender.send("t", { title: "a", body: "b" });
    now = 3_560_000;
    await sender.send("t", { title: "a", body: "b" });
    expect(google.calls.map((c) => c.url.includes("oauth2"))).toEqual([true, false, false, true, false]);
  });

  it("rejects a refused send without repeating the token or the credentials", async () => {
    const google = fakeGoogle(404);
    const sender = new FcmSender(settings, google.fetchFn);
    const error = await sender.send("secret-device-token", { title: "a", body: "b" }).catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe("push service refused the message (status 404)");
  });

  const fcmError = (code: number, status: string, details: object[]) => ({ error: { code, status, details } });
  const fcmCode = (errorCode: string) => ({
    "@type": "type.googleapis.com/google.firebase.fcm.v1.FcmError",
    errorCode,
  });
  const badField = (field: string) => ({
    "@type": "type.googleapis.com/google.rpc.BadRequest",
    fieldViolations: [{ field, description: "Invalid value" }],
  });

  it.each([
    ["an unregistered token", 404, fcmError(404, "NOT_FOUND", [fcmCode("UNREGISTERED")]), "UNREGISTERED"],
    [
      "a token that is no token",
      400,
      fcmError(400, "INVALID_ARGUMENT", [fcmCode("INVALID_ARGUMENT")]),
      "INVALID_ARGUMENT",
    ],
    [
      "a malformed token field",
      400,
      fcmError(400, "INVALID_ARGUMENT", [badField("message.token")]),
      "INVALID_ARGUMENT",
    ],
    ["a malformed message", 400, fcmError(400, "INVALID_ARGUMENT", [badField("message.data[0].value")]), null],
    ["an overloaded service", 503, fcmError(503, "UNAVAILABLE", [fcmCode("UNAVAILABLE")]), null],
    ["a sender of another project", 403, fcmError(403, "PERMISSION_DENIED", [fcmCode("SENDER_ID_MISMATCH")]), null],
    ["a 404 without a body of FCM's", 404, "<html>Not Found</html>", null],
  ])("tells %s apart: refused for good with its reason, or refused for now", async (_what, status, body, reason) => {
    const sender = new FcmSender(settings, fakeGoogle(status, body).fetchFn);
    const error = await sender.send("device-token", { title: "a", body: "b" }).catch((e: unknown) => e);
    if (reason === null) {
      expect(error).not.toBeInstanceOf(UndeliverableTokenError);
      expect((error as Error).message).toBe(`push service refused the message (status ${status})`);
    } else {
      expect(error).toBeInstanceOf(UndeliverableTokenError);
      expect((error as UndeliverableTokenError).reason).toBe(reason);
    }
  });

  describe("the message for each platform", () => {
    const NOW = 1_700_000_000_000;
    const alarmData = { title: "Gold rate alert", body: "Gold has fallen to $2345.00", isAlarm: "true" };
    const alarm = fcmMessage("device-token", alarmData, NOW) as Record<string, unknown>;
    const newsData = { title: "Market news", body: "Closed on Friday", isAlarm: "false" };
    const news = fcmMessage("device-token", newsData, NOW) as Record<string, unknown>;

    it.each([
      [
        "a rate alert, Android: data only for the app's messaging service, high priority, gone after five minutes",
        alarm.android,
        { priority: "high", ttl: "300s" },
      ],
      [
        "a rate alert, iOS: a time-sensitive alert with the buttons and the alarm sound, expiring with Android's",
        alarm.apns,
        {
          headers: { "apns-priority": "10", "apns-push-type": "alert", "apns-expiration": String(NOW / 1000 + 300) },
          payload: {
            ...alarmData,
            aps: {
              alert: { title: RATE_ALERT_TITLE, body: alarmData.body },
              category: NOTIFICATION_CATEGORY,
              "interruption-level": "time-sensitive",
              "mutable-content": 1,
              sound: RATE_ALARM_SOUND.ios,
            },
          },
        },
      ],
      [
        "a rate alert, web: data only, urgent, gone after five minutes",
        alarm.webpush,
        { headers: { TTL: "300", Urgency: "high" } },
      ],
      [
        "other messages, Android: a notification on the alerts channel",
        news.android,
        {
          priority: "high",
          notification: { title: newsData.title, body: newsData.body, channel_id: ALERTS_CHANNEL_ID },
        },
      ],
      [
        "other messages, iOS: an alert with the buttons and the default sound",
        news.apns,
        {
          headers: { "apns-priority": "10", "apns-push-type": "alert" },
          payload: {
            ...newsData,
            aps: {
              alert: { title: newsData.title, body: newsData.body },
              category: NOTIFICATION_CATEGORY,
              sound: "default",
            },
          },
        },
      ],
      ["other messages, web: data only", news.webpush, undefined],
    ])("%s", (_what, config, expected) => {
      expect(config).toEqual(expected);
    });

    it.each([
      ["a rate alert", alarm, alarmData],
      ["another message", news, newsData],
      ["a message without isAlarm", fcmMessage("t", { title: "x", body: "y" }, NOW), { title: "x", body: "y" }],
    ])(
      "carries the app's data map, and no notification for every platform (web would show it twice): %s",
      (_what, message, data) => {
        expect(message).toMatchObject({ data });
        expect(message).not.toHaveProperty("notification");
      },
    );

    it.each(["TRUE", "yes", undefined])("takes isAlarm %s for no alarm", (isAlarm) => {
      const message = fcmMessage("t", { title: "x", body: "y", ...(isAlarm === undefined ? {} : { isAlarm }) }, NOW);
      expect(message).toMatchObject({ android: { notification: { channel_id: ALERTS_CHANNEL_ID } } });
    });
  });

  it("sends that message, expiring from the sender's clock", async () => {
    const google = fakeGoogle();
    await new FcmSender(settings, google.fetchFn, () => 1_700_000_000_000).send("device-token", {
      title: "Gold",
      body: "b",
      isAlarm: "true",
    });
    expect(JSON.parse(google.calls[1].body)).toEqual({
      message: fcmMessage("device-token", { title: "Gold", body: "b", isAlarm: "true" }, 1_700_000_000_000),
    });
  });
});
