import { MDEntryType, SubscriptionRequestType, type IMarketDataRequest } from "./fix_engine";

/** Top of book with updates for each symbol: bid, offer and the session's high and low. */
export function marketDataRequest(reqId: string, symbols: readonly string[]): Partial<IMarketDataRequest> {
  return {
    MDReqID: reqId,
    SubscriptionRequestType: SubscriptionRequestType.SnapshotPlusUpdates,
    MarketDepth: 1,
    // 1: incremental refreshes rather than a full one each time.
    MDUpdateType: 1,
    MDReqGrp: {
      NoMDEntryTypes: [
        MDEntryType.Bid,
        MDEntryType.Offer,
        MDEntryType.TradingSessionHighPrice,
        MDEntryType.TradingSessionLowPrice,
      ].map((type) => ({ MDEntryType: type })),
    },
    InstrmtMDReqGrp: { NoRelatedSym: symbols.map((symbol) => ({ Instrument: { Symbol: symbol } })) },
  } as Partial<IMarketDataRequest>;
}
