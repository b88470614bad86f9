import { useEffect, type CSSProperties } from "react";
import {
  AlarmReadinessController,
  type AlarmBlocker,
} from "../../../../controller/notification_view_controller/alarm_readiness_controller";
import { useRead, useWatch } from "../../../../core/registry_react";
import { useSizing } from "../../../../utilities/constants/size_utils";
import styles from "./alarm_readiness_line.module.css";

/** What the user can do about each blocker, in one short line. */
export const ALARM_BLOCKER_TEXT: Record<AlarmBlocker, string> = {
  "notifications-blocked": "Notifications are blocked: allow them in this site's settings",
  "no-push-token": "No push registration for alerts: reload the app to try again",
  "delivery-disconnected": "Alerts are offline: check your internet connection",
  "sound-locked": "Tap anywhere to enable the alarm sound",
};

/** One line under the header when an alert set now could not ring; nothing when all is ready. */
export function AlarmReadinessLine({ place }: { place: CSSProperties }) {
  const readiness = useRead(AlarmReadinessController);
  const blocker = useWatch(AlarmReadinessController, (r) => r.blocker);
  const { wk } = useSizing();
  // The platform is followed once the tab is up, never while it is drawn.
  useEffect(() => readiness.follow(), [readiness]);
  if (blocker === null) return null;
  return (
    <p role="note" className={styles.line} style={{ ...place, fontSize: wk(35, 13) }}>
      {ALARM_BLOCKER_TEXT[blocker]}
    </p>
  );
}
