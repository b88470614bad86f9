import { createSign } from "node:crypto";
import { RATE_ALARM_CHANNEL, RATE_ALARM_SOUND, RATE_ALERT_TITLE } from "contract";
import type { FcmSettings } from "../settings";
import type { PushData, PushSender } from "./push_sender";

export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}>;

const TOKEN_URL = "https://oauth2.googleapis.com/token";
const SCOPE = "https://www.googleapis.com/auth/firebase.messaging";

/**
 * The FCM v1 message for a data map. A rate alert also carries a notification for Android and iOS, on the
 * alarm channel with the alarm sound, so that the phone rings while the app is closed; an open app reads
 * the data map as from any message. Web pushes stay data only: the service worker shows them itself.
 */
export function fcmMessage(token: string, data: PushData): object {
  const android = { priority: "high" };
  const headers = { "apns-priority": "10" };
  if (data.isAlarm !== "true") return { token, data, android, apns: { headers } };
  const alert = { title: RATE_ALERT_TITLE, body: data.body };
  return {
    token,
    data,
    android: {
      ...android,
      notification: { ...alert, channel_id: RATE_ALARM_CHANNEL.id, sound: RATE_ALARM_SOUND.android },
    },
    apns: { headers, payload: { aps: { alert, sound: RATE_ALARM_SOUND.ios } } },
  };
}

function base64url(data: string | Buffer): string {
  return Buffer.from(data).toString("base64url");
}

/** Firebase Cloud Messaging HTTP v1 with a service account: a signed JWT buys an access token, kept until shortly before it expires. */
export class FcmSender implements PushSender {
  private access: { token: string; expiresAt: number } | null = null;

  constructor(
    private readonly settings: FcmSettings,
    private readonly fetchFn: FetchLike = fetch as unknown as FetchLike,
    private readonly now: () => number = Date.now,
  ) {}

  async send(token: string, data: PushData): Promise<void> {
    const access = await this.accessToken();
    const url = `https://fcm.googleapis.com/v1/projects/${encodeURIComponent(this.settings.projectId)}/messages:send`;
    const res = await this.fetchFn(url, {
      method: "POST",
      headers: { Authorization: `Bearer ${access}`, "Content-Type": "application/json" },
      body: JSON.stringify({ message: fcmMessage(token, data) }),
    });
    if (res.status === 401) this.access = null;
    if (!res.ok) throw new Error(`push service refused the message (status ${res.status})`);
  }

  private async accessToken(): Promise<string> {
    const now = this.now();
    if (this.access && this.access.expiresAt - 60_000 > now) return this.access.token;
    const iat = Math.floor(now / 1000);
    const unsigned = `${base64url(JSON.stringify({ alg: "RS256", typ: "JWT" }))}.${base64url(
      JSON.stringify({ iss: this.settings.clientEmail, scope: SCOPE, aud: TOKEN_URL, iat, exp: iat + 3600 }),
    )}`;
    const signature = createSign("RSA-SHA256").update(unsigned).sign(this.settings.privateKey);
    const res = await this.fetchFn(TOKEN_URL, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({
        grant_type: "urn:ietf:params:oauth:grant-type:jwt-bearer",
        assertion: `${unsigned}.${base64url(signature)}`,
      }).toString(),
    });
    if (!res.ok) throw new Error(`push service sign-in failed (status ${res.status})`);
    const body = (await res.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof body.access_token !== "string") throw new Error("push service sign-in gave no access token");
    const lifetime = typeof body.expires_in === "number" ? body.expires_in : 3600;
    this.access = { token: body.access_token, expiresAt: now + lifetime * 1000 };
    return this.access.token;
  }
}
