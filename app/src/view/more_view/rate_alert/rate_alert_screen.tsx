import { useEffect } from "react";
import { ButtonChangeController } from "../../../controller/button_controller/button_change_controller";
import { InitalValueController } from "../../../controller/spot_view_controller/inital_value_controller";
import type { Metal } from "../../../controller/spot_view_controller/metal_prices";
import { RateAlertController } from "../../../controller/spot_view_controller/rate_alert_controller";
import { SpreadCalculationController } from "../../../controller/spot_view_controller/spread_calculation_controller";
import { unawaited } from "../../../core/error_log";
import { useAppContext } from "../../../controller/app_context";
import { useRead, useWatch } from "../../../core/registry_react";
import { useSizing } from "../../../utilities/constants/size_utils";
import { RatesDelayedNotice, RatesDim } from "../../spot_view/rates_delayed/rates_delayed_notice";
import { RateAlertTab } from "./rate_alert_tab";
import { AlarmReadinessLine } from "./widgets/alarm_readiness_line";
import { useLiveValue } from "./widgets/use_live_value";
import styles from "./rate_alert_screen.module.css";

/** The Rate Alert tab: the metal selector and live bid in the header, the dial and the alert list below. */
export function RateAlertScreen() {
  const ctx = useAppContext();
  const buttons = useWatch(ButtonChangeController);
  const initial = useWatch(InitalValueController);
  const spreads = useRead(SpreadCalculationController);
  const rateAlerts = useRead(RateAlertController);
  const { wk, frameScale } = useSizing();

  useEffect(() => {
    initial.assignInitialValue();
    unawaited(ctx.errorLog, spreads.getSpreadCalculationData(), "spreads");
    unawaited(ctx.errorLog, rateAlerts.getActiveRateAlerts(), "active rate alerts");
    // An alert whose message just arrived drops out of the list.
    return rateAlerts.refreshOnEachMessage();
  }, [ctx, initial, spreads, rateAlerts]);

  // Both metals are followed, so that a switch shows the other's latest bid at once.
  const bids: Record<Metal, number> = {
    Gold: useLiveValue(ctx.streamSocket.streams("Gold").bid, initial.goldBid),
    Silver: useLiveValue(ctx.streamSocket.streams("Silver").bid, initial.silverBid),
  };
  const bid = bids[buttons.selectedMetal];

  return (
    <div data-testid="rate-alert-screen" className={styles.screen}>
      <RateAlertTab />
      <header className={styles.header} style={{ height: frameScale * 135 }}>
        <select aria-label="Metal" value={buttons.dropdownValue} onChange={(e) => buttons.commDropButtonChange(e.target.value as Metal)} className={styles.metal} style={{ fontSize: wk(19.5, 22) }}>
          {buttons.metals.map((metal) => (
            <option key={metal} value={metal}>
              {metal}
            </option>
          ))}
        </select>
        <RatesDim>
          <span data-testid="live-bid" className={styles.liveBid} style={{ fontSize: wk(16.25, 22) }}>
            {bid.toFixed(2)}
          </span>
        </RatesDim>
      </header>
      <RatesDelayedNotice place={{ top: frameScale * 135 * 0.7, right: 16 }} />
      <AlarmReadinessLine place={{ top: frameScale * 135 + 3, left: 15, right: 15 }} />
    </div>
  );
}
