import type { AppContext } from "../core/app_context";
import type { BuildSettings } from "../core/build_settings";
import { createAppContext } from "../core/create_app_context";
import { ErrorLog } from "../core/error_log";
import { createHttpClient } from "../core/http";
import { Registry } from "../core/registry";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory/memory_platform";
import { providersList } from "../utilities/constants/provider_list";
import { FakeBackend } from "./fake_backend";

export const TEST_ADMIN_ID = "0123456789abcdef01234567";

export function testSettings(overrides: Partial<BuildSettings> = {}): BuildSettings {
  return {
    baseUrl: "https://backend.test",
    adminId: TEST_ADMIN_ID,
    platform: "local",
    appVersion: "1.0.0",
    vendorWebsite: "https://vendor.test",
    privacyPage: "https://vendor.test/privacy",
    storeReviewUrl: "https://store.test/review",
    networkCheckHost: "example.com",
    whatsappHost: "https://wa.me",
    mapHost: "https://www.google.com/maps/search/",
    ratesDelayedAfterMs: 10_000,
    firebase: { apiKey: "", appId: "", messagingSenderId: "", projectId: "", storageBucket: "", authDomain: "", vapidKey: "" },
    ...overrides,
  };
}

export interface TestWorld {
  ctx: AppContext;
  platform: MemoryPlatform;
  backend: FakeBackend;
  registry: Registry;
  debugLines: unknown[][];
  errorLog: ErrorLog;
}

/** A fresh app context over memory adapters and a fake backend; nothing is shared between tests. */
export function createTestWorld(overrides: Partial<BuildSettings> = {}): TestWorld {
  const settings = testSettings(overrides);
  const backend = new FakeBackend(settings.baseUrl);
  const platform = createMemoryPlatform();
  const debugLines: unknown[][] = [];
  const errorLog = new ErrorLog(() => {});
  const ctx = createAppContext({
    settings,
    http: createHttpClient(backend.fetch, 5_000),
    platform,
    debugLog: (...parts) => debugLines.push(parts),
    errorLog,
  });
  return { ctx, platform, backend, registry: new Registry(ctx, providersList), debugLines, errorLog };
}
