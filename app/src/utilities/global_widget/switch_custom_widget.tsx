import { Colors } from "../constants/app_color";
import styles from "./switch_custom_widget.module.css";

/**
 * An iOS-style switch that shows `value`; it moves only when its owner passes the new value back.
 * `label` is its accessible name (the row's title where it sits in a list).
 */
export function SwitchCustomWidget({
  value,
  onChanged,
  label,
}: {
  value: boolean;
  onChanged: (v: boolean) => void;
  label?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      className={value ? `${styles.track} ${styles.on}` : styles.track}
      aria-checked={value}
      aria-label={label ?? "Switch"}
      onClick={() => onChanged(!value)}
      // The track's colour is the value it shows.
      style={{ background: value ? Colors.switchOn : Colors.grey }}
    >
      <span aria-hidden="true" className={styles.thumb} />
    </button>
  );
}
