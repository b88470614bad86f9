import { isLoopbackHost } from "../../core/loopback";
import type { Reachability } from "../ports";

export interface ReachabilityDeps {
  fetch: (url: string, init: RequestInit) => Promise<unknown>;
  /** Whether the device has a network at all (the shells ask the system, which answers later). */
  isOnline: () => boolean | Promise<boolean>;
  timeoutMs: number;
}

const browserDeps = (): ReachabilityDeps => ({
  fetch: (url, init) => fetch(url, init),
  isOnline: () => navigator.onLine,
  timeoutMs: 5_000,
});

/** Offline is unreachable at once; online, a probe of the network-check host must get an answer in time. */
export class WebReachability implements Reachability {
  private readonly deps: ReachabilityDeps;

  constructor(
    private readonly probeHost: string,
    deps: Partial<ReachabilityDeps> = {},
  ) {
    this.deps = { ...browserDeps(), ...deps };
  }

  private probeUrl(): string {
    const hostname = new URL(`http://${this.probeHost}`).hostname;
    return `${isLoopbackHost(hostname) ? "http" : "https"}://${this.probeHost}/`;
  }

  async isReachable(): Promise<boolean> {
    if (!(await this.deps.isOnline())) return false;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.deps.timeoutMs);
    try {
      // An opaque answer is enough: any answer at all means the network reaches the host.
      await this.deps.fetch(this.probeUrl(), { mode: "no-cors", cache: "no-store", signal: controller.signal });
      return true;
    } catch {
      // A probe rejects only when no answer came: refused, reset, unresolvable, or aborted for time.
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
