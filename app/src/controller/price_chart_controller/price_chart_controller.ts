import { priceHistoryModelFromJson } from "contract";
import { Controller } from "../controller";
import { unawaited } from "../../core/error_log";
import { NetworkError } from "../../core/http";
import { PendingRetry } from "../../core/pending_retry";
import { InitalValueController } from "../spot_view_controller/inital_value_controller";
import { RateFreshnessController } from "../spot_view_controller/rate_freshness_controller";
import { type Metal, priceName, spreadKey } from "../spot_view_controller/metal_prices";
import { SpreadCalculationController } from "../spot_view_controller/spread_calculation_controller";
import { RANGE_HISTORY, type ChartRange } from "./chart_ranges";
import { foldTick, mergeCandles, type PriceCandle } from "./fold_tick";

/** After a failure to reach the backend, the history is asked for again this much later. */
export const HISTORY_RETRY_MS = 2_000;

/** loading: asked for; shown: candles to draw; none: the backend has none for the range, or could not say. */
export type HistoryState = "loading" | "shown" | "none";

/** Every number with the dealer's bid spread added, as the Spot tab shows the bid. */
export interface ChartSummary {
  price: number;
  /** Since the previous close; null while the backend names none. */
  change: number | null;
  changePercent: number | null;
  /** The range's extremes, live ticks included; null without candles. */
  high: number | null;
  low: number | null;
}

/** What a range the user chose showed once its history arrived: told once, not per tick. */
export interface RangeAnnouncement {
  range: ChartRange;
  summary: ChartSummary;
  state: HistoryState;
}

/**
 * The chart screen's data: one metal's bid history over the chosen range and its live bid, each
 * tick folded into the newest candle. Open while its screen is: `open()` follows the metal's bid
 * and the spreads, and `close()` (or `dispose()`) ends that, a pending retry and any answer still
 * on its way.
 */
export class PriceChartController extends Controller {
  private _metal: Metal | null = null;
  private _range: ChartRange = "1D";
  private _state: HistoryState = "loading";
  /** As the backend published them, before any spread; the newest moves with the ticks. */
  private raw: PriceCandle[] = [];
  private shown: PriceCandle[] = [];
  private high: number | null = null;
  private low: number | null = null;
  private previousClose: number | null = null;
  private tick: { value: number; at: number } | null = null;
  private chosen = false;
  private _announcement: RangeAnnouncement | null = null;
  /** Which request's answer is still wanted; a newer one or `close()` moves it on. */
  private request = 0;
  private stops: (() => void)[] = [];
  private readonly retry = new PendingRetry();

  /** The metal shown while open, else null. */
  get metal(): Metal | null {
    return this._metal;
  }

  get range(): ChartRange {
    return this._range;
  }

  get state(): HistoryState {
    return this._state;
  }

  /**
   * The range's candles with the spread added, oldest first, as wide as the range shows them. A new array when the whole series
   * changes (a range, an answer, new spreads); a tick replaces or appends its last element in place.
   */
  get candles(): readonly PriceCandle[] {
    return this.shown;
  }

  get summary(): ChartSummary {
    const spread = this.spread();
    const price = this.rawPrice() + spread;
    const previous = this.previousClose === null ? null : this.previousClose + spread;
    return {
      price,
      change: previous === null ? null : price - previous,
      changePercent: previous === null || previous === 0 ? null : ((price - previous) / previous) * 100,
      high: this.high === null ? null : this.high + spread,
      low: this.low === null ? null : this.low + spread,
    };
  }

  /** Set when the history of a range the user chose arrives (or fails); a new object each time. */
  get announcement(): RangeAnnouncement | null {
    return this._announcement;
  }

  get hasPendingRetry(): boolean {
    return this.retry.pending;
  }

  /** Shows `metal` from its one-day range, following its bid until `close()`. */
  open(metal: Metal): void {
    this.close();
    this._metal = metal;
    this._range = "1D";
    this.chosen = false;
    this._announcement = null;
    this.previousClose = null;
    // The bid the Spot tab showed when the box was tapped: newer than the history's last write.
    this.tick = this.registry.get(RateFreshnessController).latestBid(metal);
    const spreads = this.registry.get(SpreadCalculationController);
    this.stops = [this.ctx.streamSocket.streams(metal).bid.listen(this.onBid), spreads.addListener(this.onSpreads)];
    this.load();
  }

  selectRange(range: ChartRange): void {
    if (this._metal === null || range === this._range) return;
    this._range = range;
    this.chosen = true;
    this.load();
  }

  close(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.retry.cancel();
    this.request++;
    this._metal = null;
    this.tick = null;
  }

  dispose(): void {
    this.close();
  }

  private load(): void {
    const id = ++this.request;
    this.retry.cancel();
    this._state = "loading";
    this.setCandles([]);
    this.notifyListeners();
    unawaited(this.ctx.errorLog, this.fetch(id), "price history");
  }

  private async fetch(id: number): Promise<void> {
    const { spanMs, lookBackMs, shown } = RANGE_HISTORY[this._range];
    const to = Date.now();
    let candles: PriceCandle[];
    let previousClose: number | null;
    try {
      let answer = await this.ask(id, to - spanMs, to);
      if (!answer) return;
      if (answer.candles.length === 0 && lookBackMs !== undefined) {
        answer = await this.ask(id, to - lookBackMs, to);
        if (!answer) return;
        const newest = answer.candles.at(-1)?.time ?? 0;
        answer.candles = answer.candles.filter((c) => c.time > newest - spanMs);
      }
      candles = mergeCandles(answer.candles, shown);
      previousClose = answer.previousClose;
    } catch (error) {
      if (id !== this.request) return;
      if (error instanceof NetworkError)
        this.retry.schedule(HISTORY_RETRY_MS, () => unawaited(this.ctx.errorLog, this.fetch(id), "price history"));
      this.settle("none");
      throw error;
    }
    // The latest tick is at least as new as the last candle the backend had written (folding it twice changes nothing).
    const last = candles.at(-1);
    if (this.tick && last && this.tick.at >= last.time) foldTick(candles, this.tick.value, this.tick.at, shown);
    this.previousClose = previousClose;
    this.setCandles(candles);
    this.settle(candles.length > 0 ? "shown" : "none");
  }

  /** The chosen range's candles from `from` to `to`, oldest first; undefined once the answer is no longer wanted. */
  private async ask(
    id: number,
    from: number,
    to: number,
  ): Promise<{ candles: PriceCandle[]; previousClose: number | null } | undefined> {
    const metal = this._metal as Metal;
    const { interval } = RANGE_HISTORY[this._range];
    const url = this.ctx.api.priceHistoryUrl(
      metal.toLowerCase(),
      interval,
      new Date(from).toISOString(),
      new Date(to).toISOString(),
    );
    const response = await this.ctx.http.get(url);
    if (id !== this.request) return undefined;
    // A backend without the history answers 404; one asked for too much, 400: either way there is none to show.
    if (response.status !== 200) throw new Error(`price history answered ${response.status}`);
    const model = priceHistoryModelFromJson(response.body);
    const candles = model.candles.map((c) => ({
      time: c.time.date.getTime(),
      open: c.open,
      high: c.high,
      low: c.low,
      close: c.close,
    }));
    return { candles, previousClose: model.previousClose };
  }

  private settle(state: HistoryState): void {
    this._state = state;
    if (this.chosen) this._announcement = { range: this._range, summary: this.summary, state };
    this.notifyListeners();
  }

  private readonly onBid = (value: number): void => {
    const at = Date.now();
    this.tick = { value, at };
    if (this._state === "shown") {
      const candle = foldTick(this.raw, value, at, RANGE_HISTORY[this._range].shown);
      const shown = this.withSpread(candle, this.spread());
      if (this.shown.length < this.raw.length) this.shown.push(shown);
      else this.shown[this.shown.length - 1] = shown;
      this.high = Math.max(this.high ?? value, value);
      this.low = Math.min(this.low ?? value, value);
    }
    this.notifyListeners();
  };

  private readonly onSpreads = (): void => {
    this.setCandles(this.raw);
    this.notifyListeners();
  };

  private setCandles(raw: PriceCandle[]): void {
    const spread = this.spread();
    this.raw = raw;
    this.shown = raw.map((c) => this.withSpread(c, spread));
    this.high = this.low = null;
    for (const c of raw) {
      this.high = Math.max(this.high ?? c.high, c.high);
      this.low = Math.min(this.low ?? c.low, c.low);
    }
  }

  private withSpread(c: PriceCandle, spread: number): PriceCandle {
    return { time: c.time, open: c.open + spread, high: c.high + spread, low: c.low + spread, close: c.close + spread };
  }

  /** The dealer's bid spread, which the Spot tab adds to the bid. */
  private spread(): number {
    return this._metal === null
      ? 0
      : this.registry.get(SpreadCalculationController).spreadModel[spreadKey(this._metal, "bid")];
  }

  /** The latest tick; before one, the newest close; before any candle, the bid the Spot tab started from. */
  private rawPrice(): number {
    if (this.tick) return this.tick.value;
    const last = this.raw.at(-1);
    if (last) return last.close;
    return this._metal === null ? 0 : this.registry.get(InitalValueController)[priceName(this._metal, "bid")];
  }
}
