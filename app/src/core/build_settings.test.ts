import { BuildSettingsError, readBuildSettings, type RawSettings } from "./build_settings";

const valid: RawSettings = {
  VITE_BASE_URL: "https://api.dealer.test",
  VITE_ADMIN_ID: "64b7f1c2a9e4d3b2c1a0f9e8",
  VITE_PLATFORM: "local",
};

function refusal(env: RawSettings): string | null {
  try {
    readBuildSettings(env);
    return null;
  } catch (error) {
    if (error instanceof BuildSettingsError) return error.setting;
    throw error;
  }
}

describe("build settings", () => {
  test.each([
    ["https://api.dealer.test", null],
    ["https://api.dealer.test:8443", null],
    ["http://localhost:8080", null],
    ["http://127.0.0.1:18080", null],
    ["http://[::1]:8080", null],
    ["http://127.0.0.2:8080", null],
    ["http://app.localhost:8080", null],
    ["http://127.0.0.1.example", "VITE_BASE_URL"],
    ["http://api.dealer.test", "VITE_BASE_URL"],
    ["http://192.168.1.10:8080", "VITE_BASE_URL"],
    ["ftp://api.dealer.test", "VITE_BASE_URL"],
    ["https://api.dealer.test/", "VITE_BASE_URL"],
    ["https://api.dealer.test/v1", "VITE_BASE_URL"],
    ["api.dealer.test", "VITE_BASE_URL"],
    [undefined, "VITE_BASE_URL"],
  ])("base URL %s: refused setting %s", (url, refused) => {
    expect(refusal({ ...valid, VITE_BASE_URL: url })).toBe(refused);
  });

  test.each([
    ["64b7f1c2a9e4d3b2c1a0f9e8", null],
    ["64B7F1C2A9E4D3B2C1A0F9E8", "VITE_ADMIN_ID"],
    ["64b7f1c2a9e4d3b2c1a0f9e", "VITE_ADMIN_ID"],
    ["64b7f1c2a9e4d3b2c1a0f9e8/", "VITE_ADMIN_ID"],
    [undefined, "VITE_ADMIN_ID"],
  ])("admin id %s: refused setting %s", (id, refused) => {
    expect(refusal({ ...valid, VITE_ADMIN_ID: id })).toBe(refused);
  });

  test.each([
    ["local", null],
    [undefined, null],
    ["firebase", "VITE_FIREBASE_API_KEY"],
    ["native", null],
    ["capacitor", "VITE_PLATFORM"],
  ])("platform %s: refused setting %s", (platform, refused) => {
    expect(refusal({ ...valid, VITE_PLATFORM: platform })).toBe(refused);
  });

  test.each([
    [undefined, null],
    ["", null],
    ["com.dealer.gold2", null],
    ["Ae.Dealer", null],
    ["orvex", "VITE_APP_ID"],
    ["com.dealer-gold.app", "VITE_APP_ID"],
    ["com.dealer_gold.app", "VITE_APP_ID"],
    ["com.2dealer.app", "VITE_APP_ID"],
    ["com..app", "VITE_APP_ID"],
    ["com.dealer.app.", "VITE_APP_ID"],
  ])("app id %s: refused setting %s", (id, refused) => {
    expect(refusal({ ...valid, VITE_APP_ID: id })).toBe(refused);
  });

  test.each([
    [undefined, 10_000],
    ["", 10_000],
    ["4", 4_000],
    ["2.5", 2_500],
    ["0", "VITE_RATES_DELAYED_AFTER_S"],
    ["-3", "VITE_RATES_DELAYED_AFTER_S"],
    ["10s", "VITE_RATES_DELAYED_AFTER_S"],
  ])("rates delayed after %s seconds: %s", (raw, outcome) => {
    const env = { ...valid, VITE_RATES_DELAYED_AFTER_S: raw };
    if (typeof outcome === "string") expect(refusal(env)).toBe(outcome);
    else expect(readBuildSettings(env).ratesDelayedAfterMs).toBe(outcome);
  });

  // The map service's search path is the app's own: the setting is its scheme and host. Values written when
  // the setting still carried the path, and bare host names, are taken too; another path is refused.
  test.each([
    [undefined, "https://www.google.com"],
    ["", "https://www.google.com"],
    ["https://www.google.com", "https://www.google.com"],
    ["https://maps.dealer.test:8443/", "https://maps.dealer.test:8443"],
    ["www.google.com", "https://www.google.com"],
    ["https://www.google.com/maps/search/", "https://www.google.com"],
    ["https://www.google.com/maps/search", "https://www.google.com"],
    ["https://www.google.com/maps/place/", "VITE_MAP_HOST"],
    ["https://www.google.com/?hl=en", "VITE_MAP_HOST"],
    ["http://www.google.com", "VITE_MAP_HOST"],
    ["not a host", "VITE_MAP_HOST"],
  ])("map host %s: %s", (raw, outcome) => {
    const env = { ...valid, VITE_MAP_HOST: raw };
    if (outcome.startsWith("VITE_")) expect(refusal(env)).toBe(outcome);
    else expect(readBuildSettings(env).mapHost).toBe(outcome);
  });

  test("a firebase build with its options is accepted; defaults serve the local demo", () => {
    const firebase = readBuildSettings({
      ...valid,
      VITE_PLATFORM: "firebase",
      VITE_FIREBASE_API_KEY: "k",
      VITE_FIREBASE_APP_ID: "a",
      VITE_FIREBASE_MESSAGING_SENDER_ID: "m",
      VITE_FIREBASE_PROJECT_ID: "p",
      VITE_FIREBASE_VAPID_KEY: "v",
    });
    expect(firebase.platform).toBe("firebase");
    const local = readBuildSettings(valid);
    expect(local.platform).toBe("local");
    expect(local.networkCheckHost).toBe("api.dealer.test");
  });

  test("optional settings left empty, as copied from .env.example, take their defaults", () => {
    const s = readBuildSettings({
      ...valid,
      VITE_PLATFORM: "",
      VITE_NETWORK_CHECK_HOST: "",
      VITE_WHATSAPP_HOST: "",
      VITE_APP_VERSION: "",
    });
    expect([s.platform, s.networkCheckHost, s.whatsappHost, s.appVersion]).toEqual([
      "local",
      "api.dealer.test",
      "https://wa.me",
      "0.0.0",
    ]);
  });

  test.each([
    ["example.com", null],
    ["localhost:8080", null],
    ["[::1]:8080", null],
    ["https://example.com", "VITE_NETWORK_CHECK_HOST"],
    ["example.com/path", "VITE_NETWORK_CHECK_HOST"],
    ["exa mple.com", "VITE_NETWORK_CHECK_HOST"],
  ])("network-check host %s: refused setting %s", (host, refused) => {
    expect(refusal({ ...valid, VITE_NETWORK_CHECK_HOST: host })).toBe(refused);
  });

  test("the error names the setting and says what is wrong", () => {
    expect(() => readBuildSettings({ ...valid, VITE_BASE_URL: "http://api.dealer.test" })).toThrow(
      "VITE_BASE_URL: must use https:// unless it is on loopback: http://api.dealer.test",
    );
  });
});
