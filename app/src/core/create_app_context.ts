import { SocketRateFeed, type OpenSocket } from "../controller/spot_view_controller/socket_controller";
import { StreamSocket } from "../controller/spot_view_controller/stream_socket";
import type { PlatformServices } from "../platform/ports";
import { ApiUrl } from "../utilities/constants/api_url";
import type { AppContext } from "./app_context";
import type { BuildSettings } from "./build_settings";
import { ErrorLog, type DebugLog } from "./error_log";
import type { HttpClient } from "./http";
import { ValueNotifier } from "./value_notifier";

export interface AppContextParts {
  settings: BuildSettings;
  http: HttpClient;
  platform: PlatformServices;
  debugLog?: DebugLog;
  errorLog?: ErrorLog;
  /** How the rate feed opens its Socket.IO connection; tests pass a fake socket. */
  openSocket?: OpenSocket;
}

export function createAppContext(parts: AppContextParts): AppContext {
  const base: Omit<AppContext, "rateFeed"> = {
    settings: parts.settings,
    api: new ApiUrl(parts.settings.baseUrl, parts.settings.adminId),
    http: parts.http,
    platform: parts.platform,
    streamSocket: new StreamSocket(),
    connection: {
      isConnected: false,
      primarySocketWorking: new ValueNotifier(true),
      secondarySocketWorking: new ValueNotifier(true),
    },
    navigatorKey: { current: null },
    debugLog: parts.debugLog ?? ((...p) => console.debug(...p)),
    errorLog: parts.errorLog ?? new ErrorLog(),
  };
  return { ...base, rateFeed: new SocketRateFeed(base, parts.openSocket) };
}
