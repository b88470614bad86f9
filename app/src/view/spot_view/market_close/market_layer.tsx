import { memo } from "react";
import { MarketController } from "../../../controller/spot_view_controller/market_controller";
import { useWatch } from "../../../core/registry_react";
import { MarketCloseWidget } from "./market_close_widget";

// Every gold event repeats the open flag; a ribbon already shown is left as it is unless its height changes.
const Ribbon = memo(MarketCloseWidget);

/** Shows the ribbon while the market is closed. */
export function MarketLayer({ h }: { h: number }) {
  const market = useWatch(MarketController);
  return market.checkMarketOpenStatus() ? null : <Ribbon height={h} />;
}
