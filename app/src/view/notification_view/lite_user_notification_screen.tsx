import { useEffect } from "react";
import { MdArrowBack } from "react-icons/md";
import { AdminMessageController } from "../../controller/notification_view_controller/admin_message_controller";
import { stopRateAlertAlarm } from "../../controller/notification_view_controller/alarm_silencer";
import { unawaited } from "../../core/error_log";
import { useNavigator } from "../../core/navigator_view";
import { useAppContext } from "../../controller/app_context";
import { useRead, useWatch } from "../../core/registry_react";
import { clearOfBottomInset } from "../../utilities/constants/size_conventions";
import { useSizing } from "../../utilities/constants/size_utils";
import styles from "./lite_user_notification_screen.module.css";

export const NO_MESSAGES_TEXT = "Currently there is no new notifications";

/** The admin's messages, newest as the backend orders them; opening it silences the rate-alert alarm. */
export function LiteUserNotificationScreen() {
  const ctx = useAppContext();
  const navigator = useNavigator();
  const controller = useRead(AdminMessageController);
  const messages = useWatch(AdminMessageController, (c) => c.messages);
  const { wp, hp, wk } = useSizing();

  useEffect(() => {
    unawaited(ctx.errorLog, stopRateAlertAlarm(ctx), "alarm silencing");
    unawaited(ctx.errorLog, controller.getMessageList(), "admin messages");
  }, [ctx, controller]);

  const box = (key: string, text: string) => (
    <div
      key={key}
      data-testid="admin-message"
      className={styles.message}
      style={{ padding: `${hp(0.03)}px ${wp(0.03)}px` }}
    >
      {text}
    </div>
  );

  return (
    <div data-testid="notification-screen" className={styles.screen}>
      <header className={styles.header}>
        <button type="button" aria-label="Back" onClick={() => navigator.pop()} className={styles.back}>
          <MdArrowBack size={24} />
        </button>
        <h1 className={styles.title} style={{ fontSize: wk(14) }}>
          Notification
        </h1>
      </header>
      <div
        className={styles.list}
        style={{ paddingTop: hp(0.01), paddingBottom: clearOfBottomInset(hp(0.01)), paddingInline: wp(0.02) }}
      >
        {messages.length === 0 ? box("empty", NO_MESSAGES_TEXT) : messages.map((m) => box(m.id, m.message))}
      </div>
    </div>
  );
}
