import { Controller } from "../controller";
import { unawaited } from "../../core/error_log";
import { PendingRetry } from "../../core/pending_retry";
import { parseJson } from "contract";

/** Re-asking a failing endpoint waits this long, then asks the other one. */
export const SOCKET_URL_RETRY_MS = 2_000;

/** Probes the socket-address endpoints; no state of its own. */
export class SocketUrlController extends Controller {
  private readonly retry = new PendingRetry();

  /** Probes the given endpoint, the primary one unless told otherwise. */
  async getSocketUrl(endpoint: string = this.ctx.api.socketUrl): Promise<void> {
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
    this.retry.schedule(SOCKET_URL_RETRY_MS, () =>
      unawaited(errorLog, () => this.getSocketUrl(other), "socket address probe"),
    );
  }

  get hasPendingRetry(): boolean {
    return this.retry.pending;
  }

  dispose(): void {
    this.retry.cancel();
  }
}
