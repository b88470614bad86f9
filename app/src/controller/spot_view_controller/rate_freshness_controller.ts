import { Controller } from "../controller";
import { MarketController } from "./market_controller";
import type { Metal } from "./metal_prices";

/** A bid as it arrived: raw, without spreads, and when (ms since the epoch). */
export interface ArrivedBid {
  value: number;
  at: number;
}

/**
 * Whether the live numbers are delayed: the market is open and no rate event has come for the build's delay
 * setting, be the socket reconnecting or open but silent. A rate event costs one timestamp; one timer wakes at
 * most once per delay period to compare it with the clock, and only the turns to and from delayed are announced.
 */
export class RateFreshnessController extends Controller {
  private _lastUpdate: number | null = null;
  private readonly bids = new Map<Metal, ArrivedBid>();
  private _delayed = false;
  private stops: (() => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** When the latest rate event arrived (ms since the epoch); null before the first one since following began. */
  get lastUpdate(): number | null {
    return this._lastUpdate;
  }

  get delayed(): boolean {
    return this._delayed;
  }

  /** The metal's latest bid since following began, for a screen that opens between ticks; null before one. */
  latestBid(metal: Metal): ArrivedBid | null {
    return this.bids.get(metal) ?? null;
  }

  /** Starts watching the rate events (once; later calls change nothing) until `dispose()`. */
  follow(): void {
    if (this.stops.length > 0) return;
    const streams = this.ctx.streamSocket;
    // Every gold event carries a gold bid and every silver event a silver bid: one listener per event kind.
    this.stops = [
      streams.getGoldBidPriceResponse.listen((bid) => this.onEvent("Gold", bid)),
      streams.getSilverBidPriceResponse.listen((bid) => this.onEvent("Silver", bid)),
    ];
    this.registry.get(MarketController).checkMarketOpenStatus();
  }

  private readonly onEvent = (metal: Metal, bid: number): void => {
    this._lastUpdate = Date.now();
    this.bids.set(metal, { value: bid, at: this._lastUpdate });
    if (this._delayed) {
      this._delayed = false;
      this.notifyListeners();
    }
    this.timer ??= setTimeout(this.check, this.ctx.settings.ratesDelayedAfterMs);
  };

  private readonly check = (): void => {
    this.timer = null;
    if (this._lastUpdate === null) return;
    const limit = this.ctx.settings.ratesDelayedAfterMs;
    const silent = Date.now() - this._lastUpdate;
    if (silent < limit) {
      this.timer = setTimeout(this.check, limit - silent);
      return;
    }
    // A closed market repeats its last quote or says nothing: the ribbon already tells why nothing moves.
    // Its state changes only with a rate event, which starts the timer again.
    if (!this.registry.get(MarketController).marketOpen) return;
    this._delayed = true;
    this.notifyListeners();
  };

  dispose(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this._lastUpdate = null;
    this.bids.clear();
    this._delayed = false;
  }
}
