import type { BuildSettings } from "../core/build_settings";
import { createLocalServices } from "./local/local_platform";
import type { PlatformServices } from "./ports";
import { WebAlarm } from "./web/alarm";
import { WebInsets } from "./web/web_insets";
import { BUILT_WORKER, DEV_WORKER, WebNotifications } from "./web/notifications";
import { WebReachability } from "./web/web_reachability";
import { WebOrientation } from "./web/web_orientation";
import { WebPreferences } from "./web/web_preferences";
import { WebStore } from "./web/web_store";
import { WebUrlLauncher } from "./web/web_url_launcher";

/** Picks the adapters the build settings ask for; each is loaded only by the builds that use it. */
export async function createPlatform(settings: BuildSettings): Promise<PlatformServices> {
  // Decided at build time, so a web build drops the Capacitor and Firebase imports altogether.
  if (import.meta.env.VITE_PLATFORM === "native")
    return (await import("./native/native_platform")).createNativeServices(settings);
  const pushServices =
    import.meta.env.VITE_PLATFORM === "firebase"
      ? (await import("./firebase/firebase_platform")).createFirebaseServices(settings)
      : createLocalServices(settings);
  const urlLauncher = new WebUrlLauncher();
  return {
    auth: pushServices.auth,
    push: pushServices.push,
    notifications: new WebNotifications(undefined, import.meta.env.DEV ? DEV_WORKER : BUILT_WORKER),
    alarm: new WebAlarm(),
    preferences: new WebPreferences(),
    urlLauncher,
    reachability: new WebReachability(settings.networkCheckHost),
    store: new WebStore(settings, urlLauncher),
    orientation: new WebOrientation(),
    insets: new WebInsets(),
  };
}
