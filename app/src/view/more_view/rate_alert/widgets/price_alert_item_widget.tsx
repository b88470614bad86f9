import { MdDelete } from "react-icons/md";
import type { DateTime } from "contract";
import { useNavigator } from "../../../../core/navigator_view";
import { AppStyle } from "../../../../utilities/constants/app_style";
import { Colors } from "../../../../utilities/constants/app_color";
import { useSizing } from "../../../../utilities/constants/size_utils";
import { openDeleteRateAlertDialog } from "./delete_rate_alert_dialog";

interface PriceAlertItemWidgetProps {
  amount: number;
  metal: string;
  updatedAt: DateTime;
  index: number;
  id: string;
}

/** One active alert: metal and time on the left, the target in the middle, delete on the right. */
export function PriceAlertItemWidget({ amount, metal, updatedAt, index, id }: PriceAlertItemWidgetProps) {
  const navigator = useNavigator();
  const { wk } = useSizing();
  return (
    <div data-testid="price-alert-item" data-index={index} style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8, padding: "6px 0" }}>
      <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <span style={{ fontSize: wk(19.5), color: Colors.white }}>{metal}</span>
        {/* As parsed: a "Z" timestamp shows in UTC. */}
        <span style={{ fontSize: wk(32.5), color: Colors.grey }}>{updatedAt.format("yyyy/MM/dd - HH:mm:ss")}</span>
      </div>
      <span style={{ ...AppStyle.txtRobotoRomanBold20, color: Colors.grey, flex: 1, minWidth: 0, textAlign: "center", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {`$${amount.toFixed(2)}`}
      </span>
      <button
        type="button"
        aria-label="Delete alert"
        onClick={() => void openDeleteRateAlertDialog(navigator, id)}
        style={{ background: "none", border: "none", color: Colors.white, cursor: "pointer", padding: 8, display: "flex" }}
      >
        <MdDelete size={24} />
      </button>
    </div>
  );
}
