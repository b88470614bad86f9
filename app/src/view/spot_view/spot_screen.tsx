import { useEffect } from "react";
import { GetAdminBankController } from "../../controller/admin_detail_controller_view/get_admin_bank_controller";
import { AdminProfileController } from "../../controller/admin_detail_controller_view/admin_profile_controller";
import { NewsController } from "../../controller/news_controller";
import { stopRateAlertAlarm } from "../../controller/notification_view_controller/alarm_silencer";
import { PushNotificationController } from "../../controller/notification_view_controller/push_notification_controller";
import { CommodityDataProvider } from "../../controller/spot_view_controller/commodity_data_provider";
import { InitalValueController } from "../../controller/spot_view_controller/inital_value_controller";
import {
  METALS,
  type Metal,
  type MetalStreams,
  type PriceKind,
  priceName,
  spreadKey,
} from "../../controller/spot_view_controller/metal_prices";
import { SocketUrlController } from "../../controller/spot_view_controller/socket_url_controller";
import { SpreadCalculationController } from "../../controller/spot_view_controller/spread_calculation_controller";
import { unawaited } from "../../core/error_log";
import { useAppContext } from "../../controller/app_context";
import { useRegistry } from "../../core/registry_react";
import { useSizing } from "../../utilities/constants/size_utils";
import { NetworkErrorScreen } from "../network_error_view/network_error_screen";
import { CommodityTableWidget } from "./commodity_table/commodity_table_widget";
import { MarketLayer } from "./market_close/market_layer";
import { RatesDelayedNotice, RatesDim } from "./rates_delayed/rates_delayed_notice";
import { ServerErrorLayer } from "./server_error_layer";
import { StoreVersionCheck } from "./store_version_check";
import { BuySellButtonRowWidget } from "./widgets/buy_sell_button_row_widget";
import { BuySellTitleRowWidget } from "./widgets/buy_sell_title_row_widget";
import { NewsTicker } from "./widgets/news_ticker";
import { type RateSource, SpotRateRow } from "./widgets/spot_rate_row";
import { TopLogoTimeWidget } from "./widgets/top_logo_time_widget";
import styles from "./spot_screen.module.css";

/** Every visit silences the alarm, probes the socket address and reloads the admin's data. */
function useSpotEntry(): void {
  const ctx = useAppContext();
  const registry = useRegistry();
  useEffect(() => {
    const log = ctx.errorLog;
    unawaited(log, () => stopRateAlertAlarm(ctx), "alarm silencer");
    unawaited(log, () => registry.get(SocketUrlController).getSocketUrl(), "socket address probe");
    unawaited(log, () => registry.get(SpreadCalculationController).getSpreadCalculationData(), "spreads");
    unawaited(log, () => registry.get(CommodityDataProvider).getCommodityCalculationData(), "commodities");
    registry.get(InitalValueController).assignInitialValue();
    unawaited(log, () => registry.get(GetAdminBankController).getBankDetailController(), "bank details");
    unawaited(log, () => registry.get(AdminProfileController).getAdminProfileDetail(), "admin profile");
    unawaited(log, () => registry.get(NewsController).getNewsData(), "news");
    unawaited(log, () => PushNotificationController.resetBadgeCounter(ctx), "badge reset");
  }, [ctx, registry]);
}

/** A row's four numbers: the metal's stream of each kind, the first value seen on it and the spread added to it. */
function rateSources(metal: Metal, streams: MetalStreams, first: InitalValueController): Record<PriceKind, RateSource> {
  const source = (kind: PriceKind): RateSource => ({
    stream: streams[kind],
    start: first[priceName(metal, kind)],
    spread: spreadKey(metal, kind),
  });
  return { bid: source("bid"), ask: source("ask"), low: source("low"), high: source("high") };
}

function SpotMainPage() {
  const { w, h, wp, hp } = useSizing();
  const { streamSocket: s } = useAppContext();
  const first = useRegistry().get(InitalValueController);
  // Each build of the page is a new drawing of every box, which shows a value it already showed as unchanged.
  const build = {};
  return (
    <div className={styles.main}>
      <TopLogoTimeWidget />
      <div className={styles.rates} style={{ margin: `0 ${wp(0.04)}px`, padding: `${hp(0.01)}px ${wp(0.03)}px` }}>
        <BuySellTitleRowWidget />
        <RatesDim>
          {METALS.map((metal) => (
            <SpotRateRow
              key={metal}
              metal={metal}
              build={build}
              title={`${metal.toUpperCase()} OZ`}
              {...rateSources(metal, s.streams(metal), first)}
            />
          ))}
        </RatesDim>
      </div>
      <RatesDim>
        <CommodityTableWidget h={h} w={w} />
      </RatesDim>
      <BuySellButtonRowWidget />
      <NewsTicker />
    </div>
  );
}

/** The Spot tab: live rates and the commodity table, with the ribbon and the server-error page above them. */
export function SpotScreen() {
  useSpotEntry();
  const { h } = useSizing();
  // Looked at on each build only; the flag is not observable.
  if (!useAppContext().connection.isConnected) return <NetworkErrorScreen />;
  return (
    <div data-testid="spot-screen" className={styles.screen}>
      <StoreVersionCheck />
      <SpotMainPage />
      <RatesDelayedNotice place={{ top: h * 0.087, left: 0, right: 0, textAlign: "center" }} />
      <MarketLayer h={h} />
      <ServerErrorLayer />
    </div>
  );
}
