import { useCallback, useEffect, useSyncExternalStore } from "react";
import { MarketController } from "../../../controller/spot_view_controller/market_controller";
import { useRead } from "../../../core/registry_react";
import { MarketCloseWidget } from "./market_close_widget";

/**
 * Shows the ribbon while the market is closed. Every gold event repeats the open flag; the layer
 * is drawn again only when the answer of the status check changes, not on each repetition.
 */
export function MarketLayer({ h }: { h: number }) {
  const market = useRead(MarketController);
  const subscribe = useCallback((onChange: () => void) => market.addListener(onChange), [market]);
  const open = useSyncExternalStore(subscribe, () => market.marketOpen);
  // Following the market-open stream starts once the layer is on screen, never while it is drawn.
  useEffect(() => void market.checkMarketOpenStatus(), [market]);
  return open ? null : <MarketCloseWidget height={h} />;
}
