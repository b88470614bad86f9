import { createVerify, generateKeyPairSync } from "node:crypto";
import { describe, expect, it } from "vitest";
import { RATE_ALARM_CHANNEL, RATE_ALARM_SOUND } from "contract";
import { FcmSender, fcmMessage, type FetchLike } from "./fcm_sender";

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

/** A fake of the token and send endpoints, with a log of calls and a status knob for sends. */
function fakeGoogle(sendStatus = 200) {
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
    return { ok: sendStatus === 200, status: sendStatus, json: async () => ({}) };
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

  it("names the alarm channel and sound for a rate alert, so that a closed app rings, and keeps other messages data only", () => {
    const alert = fcmMessage("device-token", { title: "Gold", body: "Gold has fallen to $2345.00", isAlarm: "true" });
    expect(alert).toEqual({
      token: "device-token",
      data: { title: "Gold", body: "Gold has fallen to $2345.00", isAlarm: "true" },
      android: {
        priority: "high",
        notification: {
          title: "Rate Alert Alarm",
          body: "Gold has fallen to $2345.00",
          channel_id: RATE_ALARM_CHANNEL.id,
          sound: RATE_ALARM_SOUND.android,
        },
      },
      apns: {
        headers: { "apns-priority": "10" },
        payload: {
          aps: {
            alert: { title: "Rate Alert Alarm", body: "Gold has fallen to $2345.00" },
            sound: RATE_ALARM_SOUND.ios,
          },
        },
      },
    });
    for (const isAlarm of [undefined, "false", "TRUE"]) {
      const message = fcmMessage("t", { title: "News", body: "b", ...(isAlarm === undefined ? {} : { isAlarm }) });
      expect(message).toEqual({
        token: "t",
        data: expect.any(Object),
        android: { priority: "high" },
        apns: { headers: { "apns-priority": "10" } },
      });
    }
  });

  it("sends that message", async () => {
    const google = fakeGoogle();
    await new FcmSender(settings, google.fetchFn).send("device-token", { title: "Gold", body: "b", isAlarm: "true" });
    expect(JSON.parse(google.calls[1].body)).toEqual({
      message: fcmMessage("device-token", { title: "Gold", body: "b", isAlarm: "true" }),
    });
  });
});
