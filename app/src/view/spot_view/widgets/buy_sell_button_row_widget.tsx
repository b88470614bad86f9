import { useNavigator } from "../../../core/navigator_view";
import { Colors } from "../../../utilities/constants/app_color";
import { useSizing } from "../../../utilities/constants/size_utils";
import { CustomAlerts } from "../../../utilities/global_widget/custom_alerts";

/** BID and ASK belong to the pro app: both only say so. */
export function BuySellButtonRowWidget() {
  const navigator = useNavigator();
  const { w, h, wk } = useSizing();
  const button = (label: string, colour: string) => (
    <button
      type="button"
      onClick={() => CustomAlerts.customUpgradeSnackBar(navigator)}
      style={{ width: w * 0.38, height: h / 20, border: "none", borderRadius: 8, background: colour, color: "#fff", fontWeight: 700, fontSize: wk(20, 20), cursor: "pointer" }}
    >
      {label}
    </button>
  );
  return (
    <div style={{ background: Colors.dark, height: h / 14, display: "flex", alignItems: "center", justifyContent: "space-evenly", margin: `0 ${w * 0.04}px`, borderRadius: 10 }}>
      {button("BID", Colors.rise)}
      {button("ASK", Colors.fall)}
    </div>
  );
}
