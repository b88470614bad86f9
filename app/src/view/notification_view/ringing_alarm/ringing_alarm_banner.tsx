import { useEffect } from "react";
import { MdNotificationsActive } from "react-icons/md";
import {
  RingingAlarmController,
  type RingingAlert,
} from "../../../controller/notification_view_controller/ringing_alarm_controller";
import { useRead, useWatch } from "../../../core/registry_react";
import { clearOfTopInset } from "../../../utilities/constants/size_conventions";
import { useSizing } from "../../../utilities/constants/size_utils";
import styles from "./ringing_alarm_banner.module.css";

export const STOP_ALARM_TEXT = "Stop alarm";

const pickRinging = (c: RingingAlarmController): RingingAlert | null => c.ringing;

/**
 * Which rate alert rings and a control that stops it, above every page while the alarm rings. The live region
 * stays mounted and empty while nothing rings, so a screen reader speaks when the alarm starts and not again
 * until its text changes.
 */
export function RingingAlarmBanner() {
  const controller = useRead(RingingAlarmController);
  const ringing = useWatch(RingingAlarmController, pickRinging);
  const { wk } = useSizing();
  // The alarm service is followed once the root is up, never while it is drawn.
  useEffect(() => controller.follow(), [controller]);
  const gap = wk(39, 10);
  const side = wk(26, 15);
  return (
    <div
      className={ringing ? styles.banner : styles.idle}
      style={ringing ? { gap, padding: `${clearOfTopInset(gap)} ${side}px ${gap}px` } : undefined}
    >
      {ringing && <MdNotificationsActive className={styles.icon} size={wk(15.6, 25)} aria-hidden="true" />}
      <div role="alert" className={styles.message}>
        {ringing && (
          <>
            <p className={styles.title} style={{ fontSize: wk(26, 15) }}>
              {ringing.title}
            </p>
            {ringing.body !== null && (
              <p className={styles.body} style={{ fontSize: wk(30, 13) }}>
                {ringing.body}
              </p>
            )}
          </>
        )}
      </div>
      {ringing && (
        <button
          type="button"
          className={styles.stop}
          style={{ fontSize: wk(30, 13), minHeight: wk(9, 44), padding: `0 ${side}px` }}
          onClick={() => controller.stopRinging()}
        >
          {STOP_ALARM_TEXT}
        </button>
      )}
    </div>
  );
}
