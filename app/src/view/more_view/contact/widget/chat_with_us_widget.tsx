import { useNavigator } from "../../../../core/navigator_view";
import { useSizing } from "../../../../utilities/constants/size_utils";
import { CustomAlerts } from "../../../../utilities/global_widget/custom_alerts";
import styles from "./chat_with_us_widget.module.css";

/** The "Chat With Us" pill; chat is a feature of the pro app. */
export function ChatWithUsWidget() {
  const navigator = useNavigator();
  const { wk, hk, wp } = useSizing();
  return (
    <button
      type="button"
      className={styles.pill}
      style={{ height: hk(15.071), width: wk(2.074), gap: wp(0.02) }}
      onClick={() => CustomAlerts.customUpgradeSnackBar(navigator)}
    >
      <span className={styles.circle} style={{ height: hk(17.957), width: wk(8.297) }}>
        <img className={styles.icon} src="assets/icons/ChatbotIcon.svg" alt="" width={24} height={24} />
      </span>
      <span style={{ fontSize: wk(19.5) }}>Chat With Us</span>
    </button>
  );
}
