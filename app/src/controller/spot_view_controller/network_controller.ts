import { unawaited } from "../../core/error_log";
import { Controller } from "../controller";
import { SocketLookupError } from "../../platform/ports";

export class NetworkController extends Controller {
  networkUnreachable = false;

  /** Opens the rate feed again unless it is connected. */
  reconnectRateFeed(): void {
    if (this.ctx.connection.isConnected !== true) unawaited(this.ctx.errorLog, this.ctx.rateFeed.connectAndListen(this.ctx.api.socketUrl), "rate feed");
  }

  /** Resolves the configured public host; only a socket-level failure counts as unreachable. */
  async checkNetworkStatus(): Promise<boolean> {
    try {
      const addresses = await this.ctx.platform.hostLookup.lookup(this.ctx.settings.networkCheckHost);
      if (addresses.length > 0 && addresses[0] !== "") {
        this.networkUnreachable = false;
        this.notifyListeners();
      }
    } catch (error) {
      if (!(error instanceof SocketLookupError)) throw error;
      this.networkUnreachable = true;
      this.notifyListeners();
    }
    return this.networkUnreachable;
  }
}
