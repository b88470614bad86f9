import { BroadcastStream } from "../../core/broadcast_stream";
import type { RateStreams } from "../app_context";

/** The ten process-wide rate streams, with the rate feed's side that publishes on them. */
export class StreamSocket implements RateStreams {
  private readonly isErrorOcurred = new BroadcastStream<boolean>();
  private readonly marketIsOpen = new BroadcastStream<boolean>();
  private readonly goldLow = new BroadcastStream<number>();
  private readonly goldHigh = new BroadcastStream<number>();
  private readonly goldBid = new BroadcastStream<number>();
  private readonly goldAsk = new BroadcastStream<number>();
  private readonly silverLow = new BroadcastStream<number>();
  private readonly silverHigh = new BroadcastStream<number>();
  private readonly silverBid = new BroadcastStream<number>();
  private readonly silverAsk = new BroadcastStream<number>();

  addIsErrorOcurredResponse(v: boolean): void {
    this.isErrorOcurred.add(v);
  }
  addmarketIsOpenResponse(v: boolean): void {
    this.marketIsOpen.add(v);
  }
  addGoldLowPriceResponse(v: number): void {
    this.goldLow.add(v);
  }
  addGoldHighPriceResponse(v: number): void {
    this.goldHigh.add(v);
  }
  addGoldBidPriceResponse(v: number): void {
    this.goldBid.add(v);
  }
  addGoldAskPriceResponse(v: number): void {
    this.goldAsk.add(v);
  }
  addSilverLowPriceResponse(v: number): void {
    this.silverLow.add(v);
  }
  addSilverHighPriceResponse(v: number): void {
    this.silverHigh.add(v);
  }
  addSilverBidPriceResponse(v: number): void {
    this.silverBid.add(v);
  }
  addSilverAskPriceResponse(v: number): void {
    this.silverAsk.add(v);
  }

  get getmarketIsOpenResponse(): BroadcastStream<boolean> {
    return this.marketIsOpen;
  }
  get getGoldLowPriceResponse(): BroadcastStream<number> {
    return this.goldLow;
  }
  get getGoldHighPriceResponse(): BroadcastStream<number> {
    return this.goldHigh;
  }
  get getGoldBidPriceResponse(): BroadcastStream<number> {
    return this.goldBid;
  }
  get getGoldAskPriceResponse(): BroadcastStream<number> {
    return this.goldAsk;
  }
  get getSilverLowPriceResponse(): BroadcastStream<number> {
    return this.silverLow;
  }
  get getSilverHighPriceResponse(): BroadcastStream<number> {
    return this.silverHigh;
  }
  get getSilverBidPriceResponse(): BroadcastStream<number> {
    return this.silverBid;
  }
  get getSilverAskPriceResponse(): BroadcastStream<number> {
    return this.silverAsk;
  }
}
