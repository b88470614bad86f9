import type { PlatformServices } from "../ports";
import { MemoryAlarm } from "./memory_alarm";
import { MemoryAuth } from "./memory_auth";
import { MemoryInsets } from "./memory_insets";
import { MemoryNotifications } from "./memory_notifications";
import { MemoryOrientation } from "./memory_orientation";
import { MemoryPreferences } from "./memory_preferences";
import { MemoryPush } from "./memory_push";
import { MemoryReachability } from "./memory_reachability";
import { MemoryStore } from "./memory_store";
import { MemoryUrlLauncher } from "./memory_url_launcher";

export {
  MemoryAlarm,
  MemoryAuth,
  MemoryInsets,
  MemoryNotifications,
  MemoryOrientation,
  MemoryPreferences,
  MemoryPush,
  MemoryReachability,
  MemoryStore,
  MemoryUrlLauncher,
};

/** Every port in memory, with the knobs and logs a test scripts the world with. */
export interface MemoryPlatform extends PlatformServices {
  auth: MemoryAuth;
  push: MemoryPush;
  notifications: MemoryNotifications;
  alarm: MemoryAlarm;
  preferences: MemoryPreferences;
  urlLauncher: MemoryUrlLauncher;
  reachability: MemoryReachability;
  store: MemoryStore;
  orientation: MemoryOrientation;
  insets: MemoryInsets;
}

export function createMemoryPlatform(): MemoryPlatform {
  return {
    auth: new MemoryAuth(),
    push: new MemoryPush(),
    notifications: new MemoryNotifications(),
    alarm: new MemoryAlarm(),
    preferences: new MemoryPreferences(),
    urlLauncher: new MemoryUrlLauncher(),
    reachability: new MemoryReachability(),
    store: new MemoryStore(),
    orientation: new MemoryOrientation(),
    insets: new MemoryInsets(),
  };
}
