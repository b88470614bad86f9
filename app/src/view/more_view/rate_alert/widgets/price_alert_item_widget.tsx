import { MdDelete } from "react-icons/md";
import type { DateTime } from "contract";
import { useNavigator } from "../../../../core/navigator_view";
import { AppStyle } from "../../../../utilities/constants/app_style";
import { Colors } from "../../../../utilities/constants/app_color";
import { useSizing } from "../../../../utilities/constants/size_utils";
import { openDeleteRateAlertDialog } from "./delete_rate_alert_dialog";
import styles from "./price_alert_item_widget.module.css";

interface PriceAlertItemWidgetProps {
  amount: number;
  metal: string;
  updatedAt: DateTime;
  index: number;
  id: string;
  /** The backend could not deliver its message to this phone's push token. */
  couldNotRing: boolean;
}

export const COULD_NOT_RING_TEXT = "This alert could not ring on this phone.";

/**
 * One listed alert: metal and time on the left, the target in the middle, delete on the right; below them, in the
 * alarm-readiness line's style, a word when its message could not reach this phone.
 */
export function PriceAlertItemWidget({ amount, metal, updatedAt, index, id, couldNotRing }: PriceAlertItemWidgetProps) {
  const navigator = useNavigator();
  const { wk } = useSizing();
  return (
    <div data-testid="price-alert-item" data-index={index}>
      <div className={styles.item}>
        <div className={styles.when}>
          <span className={styles.metal} style={{ fontSize: wk(19.5) }}>
            {metal}
          </span>
          {/* As parsed: a "Z" timestamp shows in UTC. */}
          <span className={styles.time} style={{ fontSize: wk(32.5) }}>
            {updatedAt.format("yyyy/MM/dd - HH:mm:ss")}
          </span>
        </div>
        <span className={styles.amount} style={{ ...AppStyle.txtRobotoRomanBold20, color: Colors.grey }}>
          {`$${amount.toFixed(2)}`}
        </span>
        <button
          type="button"
          aria-label="Delete alert"
          onClick={() => void openDeleteRateAlertDialog(navigator, id)}
          className={styles.delete}
        >
          <MdDelete size={24} />
        </button>
      </div>
      {couldNotRing && (
        <p role="note" className={styles.couldNotRing} style={{ fontSize: wk(35, 13) }}>
          {COULD_NOT_RING_TEXT}
        </p>
      )}
    </div>
  );
}
