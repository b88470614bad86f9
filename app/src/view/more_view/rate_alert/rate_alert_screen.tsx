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
import { LiveBid } from "./widgets/live_bid";
import styles from "./rate_alert_screen.module.css";

/** The Rate Alert tab: the metal selector and live bid in the header, the dial and the alert list below. */
export function RateAlertScreen() {
  const ctx = useAppContext();
  const buttons = useRead(ButtonChangeController);
  const [selectedMetal, dropdownValue] = useWatch(ButtonChangeController, (b) => [b.selectedMetal, b.dropdownValue]);
  const initial = useRead(InitalValueController);
  const [goldBid, silverBid] = useWatch(InitalValueController, (i) => [i.goldBid, i.silverBid]);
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

  return (
    <div data-testid="rate-alert-screen" className={styles.screen}>
      <RateAlertTab />
      <header className={styles.header} style={{ height: frameScale * 135 }}>
        <select
          aria-label="Metal"
          value={dropdownValue}
          onChange={(e) => buttons.commDropButtonChange(e.target.value as Metal)}
          className={styles.metal}
          style={{ fontSize: wk(19.5, 22) }}
        >
          {buttons.metals.map((metal) => (
            <option key={metal} value={metal}>
              {metal}
            </option>
          ))}
        </select>
        <RatesDim>
          <LiveBid
            metal={selectedMetal}
            starts={{ Gold: goldBid, Silver: silverBid }}
            className={styles.liveBid}
            style={{ fontSize: wk(16.25, 22) }}
          />
        </RatesDim>
      </header>
      <RatesDelayedNotice place={{ top: frameScale * 135 * 0.7, right: 16 }} />
      <AlarmReadinessLine place={{ top: frameScale * 135 + 3, left: 15, right: 15 }} />
    </div>
  );
}
