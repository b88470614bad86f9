import { BuildSettingsError, type RawSettings } from "./build_settings";
import { isLoopbackHttp } from "./loopback";

/** The reference backend's own defaults for these settings: the demo must call what it prints. */
const BACKEND_DEFAULTS = { PORT: "8080", PUBLIC_HOST: "localhost" } as const;

/** Read as the backend reads its settings: blanks around a value, or a value of blanks only, count as unset. */
function backendSetting(env: RawSettings, name: keyof typeof BACKEND_DEFAULTS): string {
  const value = env[name]?.trim();
  return value === undefined || value === "" ? BACKEND_DEFAULTS[name] : value;
}

/**
 * The demo's VITE_BASE_URL: the one given, else the address the reference backend prints at start
 * (`http://PUBLIC_HOST:PORT`), so that moving the backend's port or host moves the app with it.
 */
export function demoBaseUrl(env: RawSettings): string {
  const given = env.VITE_BASE_URL?.trim();
  if (given) return given;
  const port = backendSetting(env, "PORT");
  // Port 0 leaves the choice to the system, which a build cannot know in advance.
  if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535)
    throw new BuildSettingsError(
      "PORT",
      `must be a port from 1 to 65535 for the demo, whose app is built for it, not "${port}"`,
    );
  const host = backendSetting(env, "PUBLIC_HOST");
  const address = `http://${host}:${port}`;
  let url: URL | null = null;
  try {
    url = new URL(address);
  } catch {
    // Reported below.
  }
  if (!url || url.pathname !== "/" || url.username || url.search || url.hash)
    throw new BuildSettingsError("PUBLIC_HOST", `must be a host name, not "${host}"`);
  if (!isLoopbackHttp(url)) {
    throw new BuildSettingsError(
      "PUBLIC_HOST",
      `must be on loopback for the demo over plain http (a phone reaches it through adb reverse, see the README), not "${host}"`,
    );
  }
  return address;
}
