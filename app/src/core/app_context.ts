import type { StreamSocket } from "../controller/spot_view_controller/stream_socket";
import type { PlatformServices } from "../platform/ports";
import type { ApiUrl } from "../utilities/constants/api_url";
import type { BuildSettings } from "./build_settings";
import type { DebugLog, ErrorLog } from "./error_log";
import type { HttpClient } from "./http";
import type { NavigatorKey } from "./navigator";
import type { ValueNotifier } from "./value_notifier";

/** Whether the rate server or the backend is reachable, and whether each socket-address endpoint last worked. */
export interface ConnectionState {
  /** Plain, not observable: readers look when they build or act. */
  isConnected: boolean;
  primarySocketWorking: ValueNotifier<boolean>;
  secondarySocketWorking: ValueNotifier<boolean>;
}

export interface RateFeed {
  /** One connection attempt through the given socket-address endpoint; nobody waits for it. */
  connectAndListen(endpoint: string): Promise<void>;
}

/** Everything a controller may reach, made once by `main` (or by a test) and handed to every controller. */
export interface AppContext {
  settings: BuildSettings;
  api: ApiUrl;
  http: HttpClient;
  platform: PlatformServices;
  streamSocket: StreamSocket;
  connection: ConnectionState;
  rateFeed: RateFeed;
  navigatorKey: NavigatorKey;
  debugLog: DebugLog;
  errorLog: ErrorLog;
}
