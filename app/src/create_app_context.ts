import type { AppContext } from "./controller/app_context";
import { SocketRateFeed, type OpenSocket } from "./controller/spot_view_controller/socket_controller";
import { StreamSocket } from "./controller/spot_view_controller/stream_socket";
import type { BuildSettings } from "./core/build_settings";
import { ErrorLog, type DebugLog } from "./core/error_log";
import type { HttpClient } from "./core/http";
import { ValueNotifier } from "./core/value_notifier";
import type { PlatformServices } from "./platform/ports";
import { ApiUrl } from "./utilities/constants/api_url";

export interface AppContextParts {
  settings: BuildSettings;
  http: HttpClient;
  platform: PlatformServices;
  debugLog?: DebugLog;
  errorLog?: ErrorLog;
  /** How the rate feed opens its Socket.IO connection; tests pass a fake socket. */
  openSocket?: OpenSocket;
  /** The rate streams, for a caller (a test) that publishes on them itself. */
  streams?: StreamSocket;
}

/** The app's composition: the one context every controller is built with. */
export function createAppContext(parts: AppContextParts): AppContext {
  const streams = parts.streams ?? new StreamSocket();
  const base: Omit<AppContext, "rateFeed"> = {
    settings: parts.settings,
    api: new ApiUrl(parts.settings.baseUrl, parts.settings.adminId),
    http: parts.http,
    platform: parts.platform,
    streamSocket: streams,
    connection: {
      isConnected: false,
      primarySocketWorking: new ValueNotifier(true),
      secondarySocketWorking: new ValueNotifier(true),
    },
    navigatorKey: { current: null },
    debugLog: parts.debugLog ?? ((...p) => console.debug(...p)),
    errorLog: parts.errorLog ?? new ErrorLog(),
  };
  return { ...base, rateFeed: new SocketRateFeed(base, streams, parts.openSocket) };
}
