import type { NetworkPlugin } from "@capacitor/network";
import type { HostLookup } from "../ports";
import { WebHostLookup } from "../web/web_host_lookup";

/** The system says whether there is a network; whether it reaches the host, the web view's probe tells, as on the web. */
export function nativeHostLookup(probeHost: string, network: Pick<NetworkPlugin, "getStatus">, fetchFn?: (url: string, init: RequestInit) => Promise<unknown>): HostLookup {
  return new WebHostLookup(probeHost, { isOnline: async () => (await network.getStatus()).connected, ...(fetchFn ? { fetch: fetchFn } : {}) });
}
