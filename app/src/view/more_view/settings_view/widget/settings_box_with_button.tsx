import { useSizing } from "../../../../utilities/constants/size_utils";
import { SwitchCustomWidget } from "../../../../utilities/global_widget/switch_custom_widget";
import styles from "./settings_box.module.css";

/**
 * A settings row with a switch that stays off: neither auto-lock nor a dark theme is on offer. A tap
 * anywhere on the row but the switch runs `onRowTap`; the switch itself does nothing.
 */
export function SettingsBoxWithButton({ title, onRowTap }: { title: string; onRowTap: () => void }) {
  const { wk } = useSizing();
  return (
    <div className={`${styles.box} ${styles.withSwitch}`} style={{ fontSize: wk(26) }}>
      <button type="button" className={styles.rowButton} onClick={onRowTap}>
        {title}
      </button>
      <span className={styles.switch}>
        <SwitchCustomWidget value={false} onChanged={() => {}} label={title} />
      </span>
    </div>
  );
}
