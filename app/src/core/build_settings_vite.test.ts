import { fileURLToPath } from "node:url";
import { build } from "vite";
import { BuildSettingsError, readBuildSettings } from "./build_settings";

const appRoot = fileURLToPath(new URL("../..", import.meta.url));

/** The message the settings page shows for these settings. */
function pageMessage(env: Record<string, string>): string {
  try {
    readBuildSettings(env);
  } catch (error) {
    if (error instanceof BuildSettingsError) return error.message;
    throw error;
  }
  throw new Error("the settings were taken");
}

afterEach(() => vi.unstubAllEnvs());

describe("vite build", () => {
  test.each([
    { setting: "VITE_BASE_URL", value: "http://dealer.example" },
    { setting: "VITE_BASE_URL", value: "https://dealer.example/api" },
    { setting: "VITE_ADMIN_ID", value: "dealer" },
    { setting: "VITE_PLATFORM", value: "capacitor" },
    { setting: "VITE_APP_ID", value: "orvex" },
  ])("fails with $setting=$value, saying what the settings page would", async ({ setting, value }) => {
    vi.stubEnv(setting, value);
    const message = pageMessage({
      VITE_BASE_URL: "http://localhost:8080",
      VITE_ADMIN_ID: "64b7f1c2a9e4d3b2c1a0f9e8",
      [setting]: value,
    });
    await expect(
      build({ root: appRoot, configFile: `${appRoot}/vite.config.ts`, logLevel: "silent", build: { write: false } }),
    ).rejects.toMatchObject({
      name: "BuildSettingsError",
      message,
    });
  });
});
