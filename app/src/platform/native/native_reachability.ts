import type { NetworkPlugin } from "@capacitor/network";
import type { Reachability } from "../ports";
import { WebReachability } from "../web/web_reachability";

/** The system says whether there is a network; whether it reaches the host, the web view's probe tells, as on the web. */
export function nativeReachability(
  probeHost: string,
  network: Pick<NetworkPlugin, "getStatus">,
  fetchFn?: (url: string, init: RequestInit) => Promise<unknown>,
): Reachability {
  return new WebReachability(probeHost, {
    isOnline: async () => (await network.getStatus()).connected,
    ...(fetchFn ? { fetch: fetchFn } : {}),
  });
}
