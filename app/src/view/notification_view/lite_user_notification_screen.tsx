import { useEffect } from "react";
import { MdArrowBack } from "react-icons/md";
import { AdminMessageController } from "../../controller/notification_view_controller/admin_message_controller";
import { stopRateAlertAlarm } from "../../controller/notification_view_controller/alarm_silencer";
import { unawaited } from "../../core/error_log";
import { useNavigator } from "../../core/navigator_view";
import { useAppContext } from "../../controller/app_context";
import { useWatch } from "../../core/registry_react";
import { Colors } from "../../utilities/constants/app_color";
import { useSizing } from "../../utilities/constants/size_utils";

export const NO_MESSAGES_TEXT = "Currently there is no new notifications";

/** The admin's messages, newest as the backend orders them; opening it silences the rate-alert alarm. */
export function LiteUserNotificationScreen() {
  const ctx = useAppContext();
  const navigator = useNavigator();
  const controller = useWatch(AdminMessageController);
  const { w, h, wk } = useSizing();

  useEffect(() => {
    unawaited(ctx.errorLog, stopRateAlertAlarm(ctx), "alarm silencing");
    unawaited(ctx.errorLog, controller.getMessageList(), "admin messages");
  }, [ctx, controller]);

  const box = (key: string, text: string) => (
    <div
      key={key}
      data-testid="admin-message"
      style={{ width: "100%", boxSizing: "border-box", background: Colors.dark, borderRadius: 10, padding: `${h * 0.03}px ${w * 0.03}px`, color: Colors.grey }}
    >
      {text}
    </div>
  );
  const messages = controller.messages;

  return (
    <div data-testid="notification-screen" style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: Colors.background }}>
      <header style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 56, padding: "0 4px", background: Colors.background, boxShadow: "none" }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => navigator.pop()}
          style={{ background: "none", border: "none", color: Colors.white, padding: 12, display: "flex", cursor: "pointer" }}
        >
          <MdArrowBack size={24} />
        </button>
        <h1 style={{ margin: 0, color: Colors.gold, fontWeight: 700, fontSize: wk(14) }}>Notification</h1>
      </header>
      <div style={{ flex: 1, overflowY: "auto", padding: `${h * 0.01}px ${w * 0.02}px`, display: "flex", flexDirection: "column", gap: 5 }}>
        {messages.length === 0 ? box("empty", NO_MESSAGES_TEXT) : messages.map((m) => box(m.id, m.message))}
      </div>
    </div>
  );
}
