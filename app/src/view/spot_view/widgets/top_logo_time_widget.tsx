import { useRead } from "../../../core/registry_react";
import { TimedetailController } from "../../../utilities/constants/time_details";
import { useSizing } from "../../../utilities/constants/size_utils";
import styles from "./spot_widgets.module.css";

/** Logo at the left; date and weekday at the right, read when the row is built. */
export function TopLogoTimeWidget() {
  const { wp, hk, wk } = useSizing();
  const time = useRead(TimedetailController);
  return (
    <div className={styles.top} style={{ padding: `0 ${wp(0.04)}px` }}>
      <img
        src="assets/images/orvexLogo.png"
        alt="Orvex Gold Bullion"
        width={600}
        height={300}
        className={styles.logo}
        style={{ height: hk(13) }}
      />
      <div className={styles.date} style={{ fontSize: wk(24, 18) }}>
        <div>{time.getCurrentDateDay()}</div>
        <div>{time.getCurrentDay()}</div>
      </div>
    </div>
  );
}
