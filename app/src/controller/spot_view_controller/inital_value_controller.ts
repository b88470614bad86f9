import { Controller } from "../controller";
import { METALS, PRICE_KINDS, priceName } from "./metal_prices";

/** The first value seen on each price stream: the starting value of every live number. Raw, without spreads. */
export class InitalValueController extends Controller {
  goldLow = 0;
  goldHigh = 0;
  goldBid = 0;
  goldAsk = 0;
  silverAsk = 0;
  silverBid = 0;
  silverHigh = 0;
  silverLow = 0;
  private readonly captures = new Set<() => void>();

  /** Starts eight one-value captures and returns at once; each stores its value and notifies on its own. */
  assignInitialValue(): void {
    for (const metal of METALS) {
      const streams = this.ctx.streamSocket.streams(metal);
      for (const kind of PRICE_KINDS) {
        const field = priceName(metal, kind);
        const stop = streams[kind].listen((value) => {
          stop();
          this.captures.delete(stop);
          this[field] = value;
          this.notifyListeners();
        });
        this.captures.add(stop);
      }
    }
  }

  /** Captures still waiting for their value end here. */
  dispose(): void {
    for (const stop of this.captures) stop();
    this.captures.clear();
  }
}
