import { isLoopbackHost } from "../../core/build_settings";
import { SocketLookupError, type HostLookup } from "../ports";

export interface HostLookupDeps {
  fetch: (url: string, init: RequestInit) => Promise<unknown>;
  /** Whether the device has a network at all (the shells ask the system, which answers later). */
  isOnline: () => boolean | Promise<boolean>;
  timeoutMs: number;
}

const browserDeps = (): HostLookupDeps => ({
  fetch: (url, init) => fetch(url, init),
  isOnline: () => navigator.onLine,
  timeoutMs: 5_000,
});

/**
 * A browser cannot resolve names, so reachability stands in for the look-up: offline, or a probe of
 * the configured network-check host that fails at transport level, is a failed look-up.
 */
export class WebHostLookup implements HostLookup {
  private readonly deps: HostLookupDeps;

  constructor(
    private readonly probeHost: string,
    deps: Partial<HostLookupDeps> = {},
  ) {
    this.deps = { ...browserDeps(), ...deps };
  }

  private probeUrl(): string {
    const hostname = new URL(`http://${this.probeHost}`).hostname;
    return `${isLoopbackHost(hostname) ? "http" : "https"}://${this.probeHost}/`;
  }

  async lookup(host: string): Promise<string[]> {
    if (!(await this.deps.isOnline())) throw new SocketLookupError(`Failed host lookup: '${host}' (offline)`);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.deps.timeoutMs);
    try {
      // An opaque answer is enough: any answer at all means the network reaches the host.
      await this.deps.fetch(this.probeUrl(), { mode: "no-cors", cache: "no-store", signal: controller.signal });
    } catch (error) {
      const reason = controller.signal.aborted ? "no answer in time" : error instanceof Error ? error.message : String(error);
      throw new SocketLookupError(`Failed host lookup: '${host}' (${reason})`);
    } finally {
      clearTimeout(timer);
    }
    return [this.probeHost];
  }
}
