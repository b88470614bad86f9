import type { ReactNode } from "react";
import { RingingAlarmController } from "../../../controller/notification_view_controller/ringing_alarm_controller";
import { useWatch } from "../../../core/registry_react";
import { RingingAlarmBanner } from "./ringing_alarm_banner";
import styles from "./alarm_frame.module.css";

const pickRings = (c: RingingAlarmController): boolean => c.ringing !== null;

/**
 * The pages below the ringing alarm's banner. The banner takes the room it needs off the top rather than lying
 * over a page, so no header, back button or bottom navigation goes under it; while it shows it holds the top
 * inset, and the pages' own bars stop keeping clear of it.
 */
export function AlarmFrame({ children }: { children: ReactNode }) {
  const rings = useWatch(RingingAlarmController, pickRings);
  return (
    <div className={styles.frame}>
      <RingingAlarmBanner />
      <div className={rings ? `${styles.pages} ${styles.belowBanner}` : styles.pages}>{children}</div>
    </div>
  );
}
