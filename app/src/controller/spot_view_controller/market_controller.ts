import { Controller } from "../controller";

export class MarketController extends Controller {
  private _marketOpen = true;
  private stopFollowing: (() => void) | null = null;

  get marketOpen(): boolean {
    return this._marketOpen;
  }

  /** The first call starts following the market-open stream until `dispose()`; every call says whether the market is open. */
  checkMarketOpenStatus(): boolean {
    this.stopFollowing ??= this.ctx.streamSocket.getmarketIsOpenResponse.listen((open) => {
      // The dealer does not trade on Sundays, whatever the feed says (device local date).
      this._marketOpen = new Date().getDay() === 0 ? false : open;
      this.notifyListeners();
    });
    return this._marketOpen;
  }

  dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
  }
}
