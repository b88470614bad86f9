import type { ReactNode } from "react";
import { useSizing } from "../../../utilities/constants/size_utils";
import styles from "./setting_tile_widget.module.css";

/** The icon assets' own size. */
const ICON_SIZE = 24;

export interface SettingTile {
  title: string;
  subtitle: string;
  icon: string;
  iconHeight?: number;
  trailing?: ReactNode;
  onTap: () => void;
}

/**
 * One menu row: icon in a dark circle, title and subtitle; a tap anywhere on it runs its action. It is named
 * by what it shows, title and subtitle, kept apart in the name by a blank that the column does not lay out.
 */
export function SettingTileWidget({ title, subtitle, icon, iconHeight, trailing, onTap }: SettingTile) {
  const { wk, hp } = useSizing();
  const diameter = wk(14.181) * 2;
  const height = iconHeight ?? ICON_SIZE;
  return (
    <div className={styles.line} style={{ marginBottom: hp(0.01) }}>
      <button type="button" className={styles.row} onClick={onTap}>
        <span className={styles.circle} style={{ width: diameter, height: diameter }}>
          <img className={styles.icon} src={icon} alt="" width={ICON_SIZE} height={height} />
        </span>
        <span className={styles.texts}>
          <span className={styles.title} style={{ fontSize: wk(24.3, 20) }}>
            {title}
          </span>{" "}
          <span className={styles.subtitle} style={{ fontSize: wk(30, 16) }}>
            {subtitle}
          </span>
        </span>
      </button>
      {trailing && <span className={styles.trailing}>{trailing}</span>}
    </div>
  );
}
