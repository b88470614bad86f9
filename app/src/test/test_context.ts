import type { AppContext } from "../controller/app_context";
import { CommodityDataProvider } from "../controller/spot_view_controller/commodity_data_provider";
import { SocketRateFeed } from "../controller/spot_view_controller/socket_controller";
import { SocketUrlController } from "../controller/spot_view_controller/socket_url_controller";
import { StreamSocket } from "../controller/spot_view_controller/stream_socket";
import type { BuildSettings } from "../core/build_settings";
import { createAppContext } from "../create_app_context";
import { ErrorLog } from "../core/error_log";
import { createHttpClient } from "../core/http";
import { Registry } from "../core/registry";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory/memory_platform";
import { providersList } from "../provider_list";
import { FakeBackend } from "./fake_backend";

export const TEST_ADMIN_ID = "0123456789abcdef01234567";

export function testSettings(overrides: Partial<BuildSettings> = {}): BuildSettings {
  return {
    baseUrl: "https://backend.test",
    adminId: TEST_ADMIN_ID,
    platform: "local",
    appVersion: "1.0.0",
    appId: "com.dealer.test",
    vendorWebsite: "https://vendor.test",
    privacyPage: "https://vendor.test/privacy",
    storeReviewUrl: "https://store.test/review",
    networkCheckHost: "example.com",
    whatsappHost: "https://wa.me",
    mapHost: "https://www.google.com",
    ratesDelayedAfterMs: 10_000,
    firebase: {
      apiKey: "",
      appId: "",
      messagingSenderId: "",
      projectId: "",
      storageBucket: "",
      authDomain: "",
      vapidKey: "",
    },
    ...overrides,
  };
}

export interface TestWorld {
  ctx: AppContext;
  platform: MemoryPlatform;
  backend: FakeBackend;
  registry: Registry<AppContext>;
  /** The rate streams, to publish on as the rate feed would. */
  streams: StreamSocket;
  /** Ends, with the world, what a test started that in the app lives as long as the page (the start-up's handlers). */
  untilDisposed(stop: () => void): void;
  debugLines: unknown[][];
  errorLog: ErrorLog;
}

const live: { world: TestWorld; stops: (() => void)[] }[] = [];

/**
 * Ends every world made since the last call, as the app's root would on leaving (registry, rate feed,
 * navigator), and lists what is still running: what screens and controllers start must be gone once
 * they are unmounted and disposed.
 */
export function disposeTestWorlds(): string[] {
  const left: string[] = [];
  for (const { world, stops } of live.splice(0)) {
    const { ctx, registry, platform, streams } = world;
    for (const stop of stops) stop();
    registry.dispose();
    ctx.rateFeed.close();
    ctx.navigatorKey.current?.dispose();
    for (const [name, stream] of Object.entries(streamsOf(streams)))
      if (stream.subscriberCount > 0) left.push(`${stream.subscriberCount} subscriber(s) of ${name}`);
    if (ctx.connection.primarySocketWorking.hasListeners || ctx.connection.secondarySocketWorking.hasListeners)
      left.push("listeners of the socket flags");
    if (ctx.rateFeed instanceof SocketRateFeed && ctx.rateFeed.hasSocket) left.push("an open rate socket");
    if (ctx.rateFeed instanceof SocketRateFeed && ctx.rateFeed.hasPendingRetry) left.push("a pending rate feed retry");
    if (registry.has(CommodityDataProvider) && registry.get(CommodityDataProvider).hasPendingRetry)
      left.push("a pending commodity retry");
    if (registry.has(SocketUrlController) && registry.get(SocketUrlController).hasPendingRetry)
      left.push("a pending socket address probe");
    if (platform.notifications.hasListener) left.push("the notification-action listener");
    if (platform.push.foregroundHandlers > 0)
      left.push(`${platform.push.foregroundHandlers} foreground push handler(s)`);
  }
  return left;
}

function streamsOf(streams: StreamSocket): Record<string, { subscriberCount: number }> {
  return {
    marketIsOpen: streams.getmarketIsOpenResponse,
    goldLow: streams.getGoldLowPriceResponse,
    goldHigh: streams.getGoldHighPriceResponse,
    goldBid: streams.getGoldBidPriceResponse,
    goldAsk: streams.getGoldAskPriceResponse,
    silverLow: streams.getSilverLowPriceResponse,
    silverHigh: streams.getSilverHighPriceResponse,
    silverBid: streams.getSilverBidPriceResponse,
    silverAsk: streams.getSilverAskPriceResponse,
  };
}

/** A fresh app context over memory adapters and a fake backend; nothing is shared between tests. */
export function createTestWorld(overrides: Partial<BuildSettings> = {}): TestWorld {
  const settings = testSettings(overrides);
  const backend = new FakeBackend(settings.baseUrl);
  const platform = createMemoryPlatform();
  const debugLines: unknown[][] = [];
  const errorLog = new ErrorLog(() => {});
  const streams = new StreamSocket();
  const ctx = createAppContext({
    streams,
    settings,
    http: createHttpClient(backend.fetch, 5_000),
    platform,
    debugLog: (...parts) => debugLines.push(parts),
    errorLog,
  });
  const stops: (() => void)[] = [];
  const world: TestWorld = {
    ctx,
    platform,
    backend,
    registry: new Registry(ctx, providersList),
    streams,
    debugLines,
    errorLog,
    untilDisposed: (stop) => stops.push(stop),
  };
  live.push({ world, stops });
  return world;
}
