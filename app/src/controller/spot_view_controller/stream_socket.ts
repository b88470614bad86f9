import { BroadcastStream } from "../../core/broadcast_stream";
import type { RateStreams } from "../app_context";
import type { Metal, MetalStreams } from "./metal_prices";

function metalStreams(): MetalStreams {
  return {
    bid: new BroadcastStream<number>(),
    ask: new BroadcastStream<number>(),
    low: new BroadcastStream<number>(),
    high: new BroadcastStream<number>(),
  };
}

/** The ten process-wide rate streams, with the rate feed's side that publishes on them. */
export class StreamSocket implements RateStreams {
  private readonly isErrorOcurred = new BroadcastStream<boolean>();
  private readonly marketIsOpen = new BroadcastStream<boolean>();
  private readonly metals: Readonly<Record<Metal, MetalStreams>> = { Gold: metalStreams(), Silver: metalStreams() };

  streams(metal: Metal): MetalStreams {
    return this.metals[metal];
  }

  addIsErrorOcurredResponse(v: boolean): void {
    this.isErrorOcurred.add(v);
  }
  addmarketIsOpenResponse(v: boolean): void {
    this.marketIsOpen.add(v);
  }
  addGoldLowPriceResponse(v: number): void {
    this.metals.Gold.low.add(v);
  }
  addGoldHighPriceResponse(v: number): void {
    this.metals.Gold.high.add(v);
  }
  addGoldBidPriceResponse(v: number): void {
    this.metals.Gold.bid.add(v);
  }
  addGoldAskPriceResponse(v: number): void {
    this.metals.Gold.ask.add(v);
  }
  addSilverLowPriceResponse(v: number): void {
    this.metals.Silver.low.add(v);
  }
  addSilverHighPriceResponse(v: number): void {
    this.metals.Silver.high.add(v);
  }
  addSilverBidPriceResponse(v: number): void {
    this.metals.Silver.bid.add(v);
  }
  addSilverAskPriceResponse(v: number): void {
    this.metals.Silver.ask.add(v);
  }

  get getmarketIsOpenResponse(): BroadcastStream<boolean> {
    return this.marketIsOpen;
  }
  get getGoldLowPriceResponse(): BroadcastStream<number> {
    return this.metals.Gold.low;
  }
  get getGoldHighPriceResponse(): BroadcastStream<number> {
    return this.metals.Gold.high;
  }
  get getGoldBidPriceResponse(): BroadcastStream<number> {
    return this.metals.Gold.bid;
  }
  get getGoldAskPriceResponse(): BroadcastStream<number> {
    return this.metals.Gold.ask;
  }
  get getSilverLowPriceResponse(): BroadcastStream<number> {
    return this.metals.Silver.low;
  }
  get getSilverHighPriceResponse(): BroadcastStream<number> {
    return this.metals.Silver.high;
  }
  get getSilverBidPriceResponse(): BroadcastStream<number> {
    return this.metals.Silver.bid;
  }
  get getSilverAskPriceResponse(): BroadcastStream<number> {
    return this.metals.Silver.ask;
  }
}
