import { unawaited } from "../../core/error_log";
import { Controller } from "../controller";

export class NetworkController extends Controller {
  private _networkUnreachable = false;

  get networkUnreachable(): boolean {
    return this._networkUnreachable;
  }

  /** Opens the rate feed again unless it is connected. */
  reconnectRateFeed(): void {
    if (this.ctx.connection.isConnected !== true)
      unawaited(this.ctx.errorLog, this.ctx.rateFeed.connectAndListen(this.ctx.api.socketUrl), "rate feed");
  }

  /** Asks whether the network reaches the network-check host; a check that fails for another reason leaves the flag as it was. */
  async checkNetworkStatus(): Promise<boolean> {
    this._networkUnreachable = !(await this.ctx.platform.reachability.isReachable());
    this.notifyListeners();
    return this._networkUnreachable;
  }
}
