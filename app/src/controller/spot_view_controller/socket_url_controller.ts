import { Controller } from "../../core/controller";
import { unawaited } from "../../core/error_log";
import { parseJson } from "contract";

/** Re-asking a failing endpoint waits this long, then asks the other one. */
export const SOCKET_URL_RETRY_MS = 2_000;

/** Probes the socket-address endpoints; no state of its own. */
export class SocketUrlController extends Controller {
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  async getSocketUrl(endpoint: string): Promise<void> {
    const response = await this.ctx.http.get(endpoint);
    if (response.status === 200) {
      parseJson(response.body);
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    const { api, errorLog } = this.ctx;
    const other = endpoint === api.secondarySocketUrl ? api.socketUrl : api.secondarySocketUrl;
    // One pending retry at most: the splash and every spot visit start a probe, and their chains must not multiply.
    if (this.retryTimer !== null) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      unawaited(errorLog, () => this.getSocketUrl(other), "socket address probe");
    }, SOCKET_URL_RETRY_MS);
  }
}
