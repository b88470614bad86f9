import { Controller } from "../controller";
import type { BroadcastStream } from "../../core/broadcast_stream";

type Field = "goldLow" | "goldHigh" | "goldBid" | "goldAsk" | "silverAsk" | "silverBid" | "silverHigh" | "silverLow";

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
    const s = this.ctx.streamSocket;
    const captures: [Field, BroadcastStream<number>][] = [
      ["goldLow", s.getGoldLowPriceResponse],
      ["goldHigh", s.getGoldHighPriceResponse],
      ["goldBid", s.getGoldBidPriceResponse],
      ["goldAsk", s.getGoldAskPriceResponse],
      ["silverAsk", s.getSilverAskPriceResponse],
      ["silverBid", s.getSilverBidPriceResponse],
      ["silverHigh", s.getSilverHighPriceResponse],
      ["silverLow", s.getSilverLowPriceResponse],
    ];
    for (const [field, stream] of captures) {
      const stop = stream.listen((value) => {
        stop();
        this.captures.delete(stop);
        this[field] = value;
        this.notifyListeners();
      });
      this.captures.add(stop);
    }
  }

  /** Captures still waiting for their value end here. */
  dispose(): void {
    for (const stop of this.captures) stop();
    this.captures.clear();
  }
}
