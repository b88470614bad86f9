import type { RationaleChoice } from "../../controller/notification_view_controller/push_notification_controller";
import type { NavigatorState } from "../../core/navigator";
import styles from "./notification_rationale_dialog.module.css";

/**
 * Asks for consent before the browser's own permission prompt. Closing it any other way counts as Deny.
 * `onAllow` runs inside the press on "Allow", where the browser lets the page ask for its permission.
 */
export function NotificationRationaleDialog({
  navigator,
  onAllow,
}: {
  navigator: NavigatorState;
  onAllow: () => void;
}) {
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>Get Notified!</h2>
      <p className={styles.text}>{"Allow Orvex Gold Bullion to send you  notifications!"}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.deny} onClick={() => navigator.pop("deny" satisfies RationaleChoice)}>
          Deny
        </button>
        <button
          type="button"
          className={styles.allow}
          onClick={() => {
            onAllow();
            navigator.pop("allow" satisfies RationaleChoice);
          }}
        >
          Allow
        </button>
      </div>
    </div>
  );
}
