import { useRead } from "../../../core/registry_react";
import { TimedetailController } from "../../../utilities/constants/time_details";
import { useSizing } from "../../../utilities/constants/size_utils";

/** Logo at the left; date and weekday at the right, read when the row is built. */
export function TopLogoTimeWidget() {
  const { w, h, wk } = useSizing();
  const time = useRead(TimedetailController);
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: `0 ${w * 0.04}px` }}>
      <img src="assets/images/orvexLogo.png" alt="Orvex Gold Bullion" width={600} height={300} style={{ height: h / 13, width: "auto" }} />
      <div style={{ textAlign: "right", color: "#fff", fontWeight: 700, fontSize: wk(24, 18), fontFamily: "Roboto, sans-serif" }}>
        <div>{time.getCurrentDateDay()}</div>
        <div>{time.getCurrentDay()}</div>
      </div>
    </div>
  );
}
