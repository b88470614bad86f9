import { isLoopbackHttp } from "./loopback";

export type PlatformKind = "local" | "firebase" | "native";

export interface FirebaseWebOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  authDomain: string;
  vapidKey: string;
}

export interface BuildSettings {
  baseUrl: string;
  adminId: string;
  platform: PlatformKind;
  appVersion: string;
  /** The store id of the Android and iOS shells (application id, bundle id). */
  appId: string;
  vendorWebsite: string;
  privacyPage: string;
  storeReviewUrl: string;
  networkCheckHost: string;
  whatsappHost: string;
  /** The web map service's scheme and host; the search path is the app's own. */
  mapHost: string;
  /** How long the market may stay open with no rate event before the screens mark their numbers delayed. */
  ratesDelayedAfterMs: number;
  firebase: FirebaseWebOptions;
}

export class BuildSettingsError extends Error {
  constructor(
    readonly setting: string,
    message: string,
  ) {
    super(`${setting}: ${message}`);
    this.name = "BuildSettingsError";
  }
}

export type RawSettings = Record<string, string | undefined>;

function checkBaseUrl(raw: string | undefined): string {
  if (!raw) throw new BuildSettingsError("VITE_BASE_URL", "is not set");
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new BuildSettingsError("VITE_BASE_URL", `is not an address: ${raw}`);
  }
  if (raw.endsWith("/")) throw new BuildSettingsError("VITE_BASE_URL", "must not end with a slash");
  if (url.pathname !== "/" || url.search || url.hash)
    throw new BuildSettingsError("VITE_BASE_URL", "must be a scheme and host only");
  if (url.protocol === "https:" || isLoopbackHttp(url)) return raw;
  throw new BuildSettingsError("VITE_BASE_URL", `must use https:// unless it is on loopback: ${raw}`);
}

/** An optional setting: unset or left empty (as copied from .env.example) takes the default. */
function optional(env: RawSettings, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === "" ? fallback : value;
}

function checkHost(name: string, host: string): string {
  let parsed: URL | null = null;
  try {
    parsed = new URL(`http://${host}`);
  } catch {
    // Reported below.
  }
  if (!parsed || parsed.host !== host.toLowerCase() || parsed.pathname !== "/")
    throw new BuildSettingsError(name, `must be a host name with an optional port, not ${host}`);
  return host;
}

/**
 * The web map service's scheme and host; its search path is the app's own. A bare host name is taken as
 * https, and a value that still ends in the search path (as the setting once held it) is taken without it;
 * any other path, a query or plain http is refused rather than dropped.
 */
function checkMapHost(raw: string): string {
  let parsed: URL | null = null;
  try {
    parsed = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(raw) ? raw : `https://${raw}`);
  } catch {
    // Reported below.
  }
  if (
    !parsed ||
    parsed.protocol !== "https:" ||
    parsed.username ||
    parsed.search ||
    parsed.hash ||
    !/^\/(maps\/search\/?)?$/.test(parsed.pathname)
  ) {
    throw new BuildSettingsError(
      "VITE_MAP_HOST",
      `must be the map service's https scheme and host, such as https://www.google.com, not ${raw}`,
    );
  }
  return parsed.origin;
}

/** Letters and digits only: what both an Android application id and an iOS bundle id accept. */
function checkAppId(raw: string): string {
  if (!/^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/.test(raw)) {
    throw new BuildSettingsError(
      "VITE_APP_ID",
      `must be a reverse-domain id such as com.dealer.app (two or more parts of letters and digits, each starting with a letter), not ${raw}`,
    );
  }
  return raw;
}

function checkSeconds(name: string, raw: string): number {
  const seconds = Number(raw);
  if (!/^\d+(\.\d+)?$/.test(raw) || !(seconds > 0))
    throw new BuildSettingsError(name, `must be a number of seconds greater than 0, not ${raw}`);
  return seconds * 1000;
}

/** Reads and checks the VITE_* build settings; throws BuildSettingsError naming the bad one. */
export function readBuildSettings(env: RawSettings): BuildSettings {
  const baseUrl = checkBaseUrl(env.VITE_BASE_URL);
  const adminId = env.VITE_ADMIN_ID ?? "";
  if (!/^[0-9a-f]{24}$/.test(adminId))
    throw new BuildSettingsError("VITE_ADMIN_ID", "must be 24 lower-case hexadecimal digits");
  const platform = optional(env, "VITE_PLATFORM", "local");
  if (platform !== "local" && platform !== "firebase" && platform !== "native")
    throw new BuildSettingsError("VITE_PLATFORM", `must be "local", "firebase" or "native", not "${platform}"`);
  const firebase: FirebaseWebOptions = {
    apiKey: env.VITE_FIREBASE_API_KEY ?? "",
    appId: env.VITE_FIREBASE_APP_ID ?? "",
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? "",
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? "",
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? "",
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN ?? "",
    vapidKey: env.VITE_FIREBASE_VAPID_KEY ?? "",
  };
  if (platform === "firebase") {
    for (const [name, value] of Object.entries({
      VITE_FIREBASE_API_KEY: firebase.apiKey,
      VITE_FIREBASE_APP_ID: firebase.appId,
      VITE_FIREBASE_MESSAGING_SENDER_ID: firebase.messagingSenderId,
      VITE_FIREBASE_PROJECT_ID: firebase.projectId,
      VITE_FIREBASE_VAPID_KEY: firebase.vapidKey,
    })) {
      if (!value) throw new BuildSettingsError(name, "is required when VITE_PLATFORM is firebase");
    }
  }
  return {
    baseUrl,
    adminId,
    platform,
    appVersion: optional(env, "VITE_APP_VERSION", "0.0.0"),
    appId: checkAppId(optional(env, "VITE_APP_ID", "com.orvex.goldbullion")),
    vendorWebsite: optional(env, "VITE_VENDOR_WEBSITE", "https://example.com"),
    privacyPage: optional(env, "VITE_PRIVACY_PAGE", "https://example.com/privacy"),
    storeReviewUrl: optional(env, "VITE_STORE_REVIEW_URL", "https://example.com/review"),
    networkCheckHost: checkHost(
      "VITE_NETWORK_CHECK_HOST",
      optional(env, "VITE_NETWORK_CHECK_HOST", new URL(baseUrl).host),
    ),
    whatsappHost: optional(env, "VITE_WHATSAPP_HOST", "https://wa.me"),
    mapHost: checkMapHost(optional(env, "VITE_MAP_HOST", "https://www.google.com")),
    ratesDelayedAfterMs: checkSeconds("VITE_RATES_DELAYED_AFTER_S", optional(env, "VITE_RATES_DELAYED_AFTER_S", "10")),
    firebase,
  };
}
