import type { AppContext, RateFeed } from "../../core/app_context";

export type RateFeedDeps = Omit<AppContext, "rateFeed">;

/** Keeps the connection to the rate server and republishes its values on the rate streams. */
export class SocketRateFeed implements RateFeed {
  constructor(private readonly deps: RateFeedDeps) {}

  async connectAndListen(endpoint: string): Promise<void> {
    this.deps.debugLog("init", endpoint);
  }
}
