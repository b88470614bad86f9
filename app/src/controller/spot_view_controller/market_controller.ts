import { Controller } from "../controller";

export class MarketController extends Controller {
  marketOpen = true;
  private subscribed = false;

  /** The first call starts following the market-open stream for the controller's life. */
  checkMarketOpenStatus(): boolean {
    if (!this.subscribed) {
      this.subscribed = true;
      this.ctx.streamSocket.getmarketIsOpenResponse.listen((open) => {
        // The dealer does not trade on Sundays, whatever the feed says (device local date).
        this.marketOpen = new Date().getDay() === 0 ? false : open;
        this.notifyListeners();
      });
    }
    return this.marketOpen;
  }
}
