import { useSizing } from "../../../../utilities/constants/size_utils";
import styles from "./settings_box.module.css";

/** One settings row: a white icon and its title in a dark box; a tap runs its action. */
export function SettingsBox({
  icon,
  title,
  iconHeight,
  action,
}: {
  icon: string;
  title: string;
  iconHeight?: number;
  action: () => void;
}) {
  const { wk, hk } = useSizing();
  return (
    <button type="button" className={styles.box} onClick={action} style={{ fontSize: wk(26) }}>
      <span className={styles.iconBox} style={{ width: wk(13), height: hk(28.13) }}>
        <img className={styles.icon} src={icon} alt="" width={24} height={iconHeight ?? 24} />
      </span>
      <span className={styles.title}>{title}</span>
    </button>
  );
}
