import { Controller } from "../../core/controller";
import { unawaited } from "../../core/error_log";
import { NetworkError } from "../../core/http";
import { type Commodity, type CommodityCalculation, commodityCalculationFromJson } from "contract";

/** After a failure to reach the backend, the next load starts this much later. */
export const COMMODITY_RETRY_MS = 2_000;

export class CommodityDataProvider extends Controller {
  commodities: readonly Commodity[] = [];
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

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
    this.commodities = decoded.commodities;
    this.notifyListeners();
    return decoded;
  }

  /** One pending retry at most: overlapping failures (splash and every spot visit) must not multiply the chains. */
  private scheduleRetry(): void {
    if (this.retryTimer !== null) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      unawaited(this.ctx.errorLog, () => this.getCommodityCalculationData(), "commodity retry");
    }, COMMODITY_RETRY_MS);
  }

  get hasPendingRetry(): boolean {
    return this.retryTimer !== null;
  }
}
