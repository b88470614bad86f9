import { Controller } from "../controller";
import { METALS, PRICE_KINDS, type PriceName, priceName } from "./metal_prices";

/** The first value seen on each price stream: the starting value of every live number. Raw, without spreads. */
export class InitalValueController extends Controller {
  private readonly first: Record<PriceName, number> = {
    goldBid: 0,
    goldAsk: 0,
    goldLow: 0,
    goldHigh: 0,
    silverBid: 0,
    silverAsk: 0,
    silverLow: 0,
    silverHigh: 0,
  };
  private readonly captures = new Set<() => void>();

  get goldLow(): number {
    return this.first.goldLow;
  }
  get goldHigh(): number {
    return this.first.goldHigh;
  }
  get goldBid(): number {
    return this.first.goldBid;
  }
  get goldAsk(): number {
    return this.first.goldAsk;
  }
  get silverAsk(): number {
    return this.first.silverAsk;
  }
  get silverBid(): number {
    return this.first.silverBid;
  }
  get silverHigh(): number {
    return this.first.silverHigh;
  }
  get silverLow(): number {
    return this.first.silverLow;
  }

  /** Starts eight one-value captures and returns at once; each stores its value and notifies on its own. */
  assignInitialValue(): void {
    for (const metal of METALS) {
      const streams = this.ctx.streamSocket.streams(metal);
      for (const kind of PRICE_KINDS) {
        const field = priceName(metal, kind);
        const stop = streams[kind].listen((value) => {
          stop();
          this.captures.delete(stop);
          this.first[field] = value;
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
