import { useEffect } from "react";
import { MdChevronRight, MdNotifications } from "react-icons/md";
import { stopRateAlertAlarm } from "../../controller/notification_view_controller/alarm_silencer";
import { unawaited } from "../../core/error_log";
import { useNavigator } from "../../core/navigator_view";
import { useAppContext } from "../../controller/app_context";
import { Colors } from "../../utilities/constants/app_color";
import { useSizing } from "../../utilities/constants/size_utils";
import { LiteUserNotificationScreen } from "../notification_view/lite_user_notification_screen";

/** The More tab; for now only its "Notification" entry. Opening it silences the rate-alert alarm. */
export function MoreScreen() {
  const ctx = useAppContext();
  const navigator = useNavigator();
  const { wk } = useSizing();

  useEffect(() => {
    unawaited(ctx.errorLog, stopRateAlertAlarm(ctx), "alarm silencing");
  }, [ctx]);

  return (
    <div data-testid="more-screen" style={{ position: "absolute", inset: 0, background: Colors.background, padding: 16, boxSizing: "border-box" }}>
      <h1 style={{ margin: "8px 0 24px", color: Colors.gold, fontWeight: 700, fontSize: wk(14, 28) }}>More</h1>
      <button
        type="button"
        onClick={() => void navigator.push(<LiteUserNotificationScreen />)}
        style={{ width: "100%", display: "flex", alignItems: "center", gap: 12, padding: "14px 12px", background: Colors.dark, border: "none", borderRadius: 10, color: Colors.white, fontSize: wk(24.4, 16), cursor: "pointer" }}
      >
        <MdNotifications size={22} color={Colors.gold} aria-hidden />
        <span style={{ flex: 1, textAlign: "left" }}>Notification</span>
        <MdChevronRight size={22} color={Colors.grey} aria-hidden />
      </button>
    </div>
  );
}
