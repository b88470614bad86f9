import { Controller } from "../controller";
import { SocketLookupError } from "../../platform/ports";

export class NetworkController extends Controller {
  networkUnreachable = false;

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
