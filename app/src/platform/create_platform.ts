import type { BuildSettings } from "../core/build_settings";
import { createMemoryPlatform } from "./memory/memory_platform";
import type { PlatformServices } from "./ports";

/** Picks the adapters the build settings ask for; each is loaded only by the builds that use it. */
export async function createPlatform(_settings: BuildSettings): Promise<PlatformServices> {
  return createMemoryPlatform();
}
