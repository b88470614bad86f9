import { Controller } from "../controller";
import { unawaited } from "../../core/error_log";
import { NetworkError } from "../../core/http";
import { PendingRetry } from "../../core/pending_retry";
import { commodityCalculationFromJson, type Commodity, type CommodityCalculation } from "contract";

/** After a failure to reach the backend, the next load starts this much later. */
export const COMMODITY_RETRY_MS = 2_000;

export class CommodityDataProvider extends Controller {
  private _commodities: readonly Commodity[] = [];
  private readonly retry = new PendingRetry();

  get commodities(): readonly Commodity[] {
    return this._commodities;
  }

  async getCommodityCalculationData(): Promise<CommodityCalculation> {
    let response;
    try {
      response = await this.ctx.http.get(this.ctx.api.commodityCalculationApiUrl);
    } catch (error) {
      if (!(error instanceof NetworkError)) throw error;
      this.ctx.connection.isConnected = false;
      this.scheduleRetry();
      throw new NetworkError(error.message, { cause: error });
    }
    const decoded = commodityCalculationFromJson(response.body);
    if (response.status !== 200) throw new Error("Error fetching data");
    this.ctx.connection.isConnected = true;
    this._commodities = decoded.commodities;
    this.notifyListeners();
    return decoded;
  }

  private scheduleRetry(): void {
    this.retry.schedule(COMMODITY_RETRY_MS, () =>
      unawaited(this.ctx.errorLog, () => this.getCommodityCalculationData(), "commodity retry"),
    );
  }

  get hasPendingRetry(): boolean {
    return this.retry.pending;
  }

  dispose(): void {
    this.retry.cancel();
  }
}
