import { useEffect } from "react";
import { MarketController } from "../../../controller/spot_view_controller/market_controller";
import { useWatch } from "../../../core/registry_react";
import { MarketCloseWidget } from "./market_close_widget";

/** Shows the ribbon while the market is closed. */
export function MarketLayer({ h }: { h: number }) {
  const market = useWatch(MarketController);
  // Following the market-open stream starts once the layer is on screen, never while it is drawn.
  useEffect(() => void market.checkMarketOpenStatus(), [market]);
  return market.marketOpen ? null : <MarketCloseWidget height={h} />;
}
