import { useNavigator } from "../../../core/navigator_view";
import { useSizing } from "../../../utilities/constants/size_utils";
import { CustomAlerts } from "../../../utilities/global_widget/custom_alerts";
import styles from "./spot_widgets.module.css";

/** BID and ASK belong to the pro app: both only say so. */
export function BuySellButtonRowWidget() {
  const navigator = useNavigator();
  const { wp, hk, wk } = useSizing();
  const button = (label: string, kind: string) => (
    <button
      type="button"
      onClick={() => CustomAlerts.customUpgradeSnackBar(navigator)}
      className={`${styles.buySellButton} ${kind}`}
      style={{ width: wp(0.38), height: hk(20), fontSize: wk(20, 20) }}
    >
      {label}
    </button>
  );
  return (
    <div className={styles.buySell} style={{ height: hk(14), margin: `0 ${wp(0.04)}px` }}>
      {button("BID", styles.bid)}
      {button("ASK", styles.ask)}
    </div>
  );
}
