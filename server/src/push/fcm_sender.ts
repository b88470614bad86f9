import { createSign } from "node:crypto";
import {
  ALERTS_CHANNEL_ID,
  NOTIFICATION_CATEGORY,
  RATE_ALARM_SOUND,
  RATE_ALERT_TITLE,
  RATE_ALERT_TTL_SECONDS,
} from "contract";
import type { FcmSettings } from "../settings";
import type { PushData, PushSender } from "./push_sender";
import { UndeliverableTokenError } from "./undeliverable_token_error";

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
 * The FCM v1 message for a data map; every platform gets the data map the app reads.
 *
 * A rate alert goes to Android as data only, at high priority, because the app's own messaging service posts
 * the alarm from it (a notification the system posted could not ring like one). iOS runs no app code for a
 * closed app, so its alert is shown by the system: with the buttons' category, the bundled alarm sound and as
 * time-sensitive, with the data map beside `aps` for the app to read when it is opened.
 *
 * Other messages are notifications on both platforms, so that a closed app still shows them.
 *
 * Web pushes stay data only on either kind: the service worker shows them itself.
 */
export function fcmMessage(token: string, data: PushData, nowMs: number): object {
  const alarm = data.isAlarm === "true";
  const title = alarm ? RATE_ALERT_TITLE : data.title;
  const aps = {
    alert: { title, body: data.body },
    category: NOTIFICATION_CATEGORY,
    sound: alarm ? RATE_ALARM_SOUND.ios : "default",
    ...(alarm ? { "interruption-level": "time-sensitive", "mutable-content": 1 } : {}),
  };
  const apnsHeaders = { "apns-priority": "10", "apns-push-type": "alert" };
  if (!alarm) {
    return {
      token,
      data,
      android: { priority: "high", notification: { title, body: data.body, channel_id: ALERTS_CHANNEL_ID } },
      apns: { headers: apnsHeaders, payload: { ...data, aps } },
    };
  }
  return {
    token,
    data,
    android: { priority: "high", ttl: `${RATE_ALERT_TTL_SECONDS}s` },
    apns: {
      // APNs takes the moment the message expires, not a duration.
      headers: { ...apnsHeaders, "apns-expiration": String(Math.floor(nowMs / 1000) + RATE_ALERT_TTL_SECONDS) },
      payload: { ...data, aps },
    },
    webpush: { headers: { TTL: String(RATE_ALERT_TTL_SECONDS), Urgency: "high" } },
  };
}

interface FcmErrorBody {
  error?: {
    status?: string;
    details?: { errorCode?: string; fieldViolations?: { field?: string }[] }[];
  };
}

/**
 * The error code of a refusal that is about the token itself, or null. A 400 is the token's only when nothing
 * else in the message is named as wrong: the same status also refuses a malformed message.
 */
function undeliverableReason(status: number, body: unknown): string | null {
  const error = (body as FcmErrorBody | null)?.error;
  const details = Array.isArray(error?.details) ? error.details : [];
  const codes = details.map((d) => d?.errorCode).filter((c) => typeof c === "string");
  if (status === 404 && (codes.includes("UNREGISTERED") || error?.status === "NOT_FOUND")) return "UNREGISTERED";
  if (status !== 400) return null;
  const fields = details
    .flatMap((d) => (Array.isArray(d?.fieldViolations) ? d.fieldViolations : []))
    .map((v) => v?.field);
  if (fields.length > 0) return fields.every((f) => f === "message.token") ? "INVALID_ARGUMENT" : null;
  return codes.includes("INVALID_ARGUMENT") ? "INVALID_ARGUMENT" : null;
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
      body: JSON.stringify({ message: fcmMessage(token, data, this.now()) }),
    });
    if (res.status === 401) this.access = null;
    if (res.ok) return;
    const reason = undeliverableReason(res.status, await res.json().catch(() => null));
    if (reason !== null) throw new UndeliverableTokenError(reason);
    throw new Error(`push service refused the message (status ${res.status})`);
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
