import {
  BuildSettingsError,
  readBuildSettings,
  type BuildSettings,
  type RawSettings,
} from "../src/core/build_settings.ts";
import { isLoopbackHttp } from "../src/core/loopback.ts";
import { buildNumber } from "./native_stamp.ts";

/**
 * The settings of a store build of the shells: those of every build, and a backend off loopback (a phone has no
 * dealer backend on itself: loopback there is the phone) and a store version. The demo and e2e builds are web
 * builds and keep theirs.
 */
export function readNativeSettings(env: RawSettings): BuildSettings {
  const settings = readBuildSettings({ ...env, VITE_PLATFORM: "native" });
  if (isLoopbackHttp(new URL(settings.baseUrl)))
    throw new BuildSettingsError(
      "VITE_BASE_URL",
      `a native build calls the dealer's backend over https://, not this machine's ${settings.baseUrl}`,
    );
  buildNumber(settings.appVersion);
  return settings;
}
