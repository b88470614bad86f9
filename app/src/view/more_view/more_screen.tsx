import { useEffect } from "react";
import { MdChevronRight, MdNotifications } from "react-icons/md";
import { stopRateAlertAlarm } from "../../controller/notification_view_controller/alarm_silencer";
import { unawaited } from "../../core/error_log";
import { useNavigator } from "../../core/navigator_view";
import { useAppContext } from "../../core/registry_react";
import { useSizing } from "../../utilities/constants/size_utils";
import { LiteUserNotificationScreen } from "../notification_view/lite_user_notification_screen";
import styles from "./more_screen.module.css";

/** The More tab; for now only its "Notification" entry. Opening it silences the rate-alert alarm. */
export function MoreScreen() {
  const ctx = useAppContext();
  const navigator = useNavigator();
  const { wk } = useSizing();

  useEffect(() => {
    unawaited(ctx.errorLog, stopRateAlertAlarm(ctx), "alarm silencing");
  }, [ctx]);

  return (
    <div data-testid="more-screen" className={styles.screen}>
      <h1 className={styles.title} style={{ fontSize: wk(14, 28) }}>
        More
      </h1>
      <button type="button" onClick={() => void navigator.push(<LiteUserNotificationScreen />)} className={styles.entry} style={{ fontSize: wk(24.4, 16) }}>
        <MdNotifications size={22} className={styles.icon} aria-hidden />
        <span className={styles.entryText}>Notification</span>
        <MdChevronRight size={22} className={styles.chevron} aria-hidden />
      </button>
    </div>
  );
}
