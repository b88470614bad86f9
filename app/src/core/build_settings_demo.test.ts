/*
 * Pins what `demoBaseUrl` makes of raw settings: an address, or a refusal blamed on one setting.
 * The table goes through `outcome`, which folds a refusal into a string so that both results fit
 * one column. The second group hands accepted addresses to `readBuildSettings`, so that the demo
 * cannot print an address its own build would refuse.
 */
import { BuildSettingsError, readBuildSettings, type RawSettings } from "./build_settings";
import { demoBaseUrl } from "./build_settings_demo";

/** The base URL, or the setting named in the refusal. */
function outcome(env: RawSettings): string {
  try {
    return demoBaseUrl(env);
  } catch (error) {
    if (error instanceof BuildSettingsError) return `refused: ${error.setting}`;
    // Any other error is not a refusal, so it has to fail the case instead of passing for one.
    throw error;
  }
}

describe("the demo's base URL", () => {
  test.each<[RawSettings, string]>([
    [{}, "http://localhost:8080"],
    [{ PORT: "25080" }, "http://localhost:25080"],
    [{ PORT: " 25080 ", PUBLIC_HOST: "" }, "http://localhost:25080"],
    [{ PORT: "80" }, "http://localhost:80"],
    [{ PUBLIC_HOST: "127.0.0.1" }, "http://127.0.0.1:8080"],
    [{ PUBLIC_HOST: "[::1]", PORT: "9000" }, "http://[::1]:9000"],
    [{ PUBLIC_HOST: "demo.localhost" }, "http://demo.localhost:8080"],
    [{ VITE_BASE_URL: "http://127.0.0.1:18080", PORT: "25080", PUBLIC_HOST: "localhost" }, "http://127.0.0.1:18080"],
    [{ VITE_BASE_URL: "", PORT: "25080" }, "http://localhost:25080"],
    [{ PORT: "0" }, "refused: PORT"],
    [{ PORT: "65536" }, "refused: PORT"],
    [{ PORT: "http" }, "refused: PORT"],
    [{ PUBLIC_HOST: "192.168.1.10" }, "refused: PUBLIC_HOST"],
    [{ PUBLIC_HOST: "dealer.example" }, "refused: PUBLIC_HOST"],
    [{ PUBLIC_HOST: "localhost:9000" }, "refused: PUBLIC_HOST"],
    [{ PUBLIC_HOST: "localhost/app" }, "refused: PUBLIC_HOST"],
    [{ PUBLIC_HOST: "::1" }, "refused: PUBLIC_HOST"],
  ])("%o gives %s", (env, expected) => {
    expect(outcome(env)).toBe(expected);
  });

  test.each([{}, { PORT: "80" }, { PUBLIC_HOST: "[::1]", PORT: "9000" }])(
    "what it makes of %o passes the build's own check",
    (env) => {
      const baseUrl = demoBaseUrl(env);
      // The strings must match exactly: a parsed URL would drop port 80, http's default.
      expect(readBuildSettings({ VITE_BASE_URL: baseUrl, VITE_ADMIN_ID: "64b7f1c2a9e4d3b2c1a0f9e8" }).baseUrl).toBe(
        baseUrl,
      );
    },
  );
});
