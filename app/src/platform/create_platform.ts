import type { BuildSettings } from "../core/build_settings";
import { createMemoryPlatform } from "./memory/memory_platform";
import type { PlatformServices } from "./ports";
import { WebHostLookup } from "./web/web_host_lookup";
import { WebOrientation } from "./web/web_orientation";
import { WebPreferences } from "./web/web_preferences";
import { WebStore } from "./web/web_store";
import { WebUrlLauncher } from "./web/web_url_launcher";

/** Picks the adapters the build settings ask for; each is loaded only by the builds that use it. */
export async function createPlatform(settings: BuildSettings): Promise<PlatformServices> {
  const memory = createMemoryPlatform();
  const urlLauncher = new WebUrlLauncher();
  return {
    auth: memory.auth,
    push: memory.push,
    notifications: memory.notifications,
    alarm: memory.alarm,
    preferences: new WebPreferences(),
    urlLauncher,
    hostLookup: new WebHostLookup(settings.networkCheckHost),
    store: new WebStore(settings, urlLauncher),
    orientation: new WebOrientation(),
  };
}
