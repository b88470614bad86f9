import type { BroadcastStream } from "../core/broadcast_stream";
import type { BuildSettings } from "../core/build_settings";
import type { DebugLog, ErrorLog } from "../core/error_log";
import type { HttpClient } from "../core/http";
import type { Registry } from "../core/registry";
import { useRegistry } from "../core/registry_react";
import type { ValueNotifier } from "../core/value_notifier";
import type { PlatformServices } from "../platform/ports";
import type { ApiUrl } from "../utilities/constants/api_url";
import type { Metal, MetalStreams } from "./spot_view_controller/metal_prices";
import type { AppNavigatorKey } from "./app_navigator";

/** Whether the rate server or the backend is reachable, and whether each socket-address endpoint last worked. */
export interface ConnectionState {
  /** Plain, not observable: readers look when they build or act. */
  isConnected: boolean;
  primarySocketWorking: ValueNotifier<boolean>;
  secondarySocketWorking: ValueNotifier<boolean>;
}

/** The one connection to the rate server. */
export interface RateFeed {
  /** One connection attempt through the given socket-address endpoint; nobody waits for it. */
  connectAndListen(endpoint: string): Promise<void>;
  /** Closes the connection and drops any pending retry; a later connectAndListen starts afresh. */
  close(): void;
}

/** The ten process-wide rate streams the feed publishes on. Values are raw: screens add the spreads. */
export interface RateStreams {
  /** That metal's bid, ask, low and high streams, for code that handles both metals alike. */
  streams(metal: Metal): MetalStreams;
  readonly getmarketIsOpenResponse: BroadcastStream<boolean>;
  readonly getGoldLowPriceResponse: BroadcastStream<number>;
  readonly getGoldHighPriceResponse: BroadcastStream<number>;
  readonly getGoldBidPriceResponse: BroadcastStream<number>;
  readonly getGoldAskPriceResponse: BroadcastStream<number>;
  readonly getSilverLowPriceResponse: BroadcastStream<number>;
  readonly getSilverHighPriceResponse: BroadcastStream<number>;
  readonly getSilverBidPriceResponse: BroadcastStream<number>;
  readonly getSilverAskPriceResponse: BroadcastStream<number>;
}

/** Everything a controller may reach, made once by the entry (or by a test) and handed to every controller. */
export interface AppContext {
  settings: BuildSettings;
  api: ApiUrl;
  http: HttpClient;
  platform: PlatformServices;
  streamSocket: RateStreams;
  connection: ConnectionState;
  rateFeed: RateFeed;
  navigatorKey: AppNavigatorKey;
  debugLog: DebugLog;
  errorLog: ErrorLog;
}

/** The app context of the registry above this component. */
export function useAppContext(): AppContext {
  return useRegistry<AppContext>().ctx;
}

/** The registry of the app's controllers. */
export type AppRegistry = Registry<AppContext>;

/** The app's registry above this component. */
export function useAppRegistry(): AppRegistry {
  return useRegistry<AppContext>();
}
