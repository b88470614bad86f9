import type { ComponentType } from "react";
import { useSizing } from "../../../../utilities/constants/size_utils";
import styles from "./contact_grid_tile.module.css";

export interface ContactGridTileProps {
  icon: ComponentType<{ size?: number; "aria-hidden"?: boolean }>;
  title: string;
  subtitle: string;
  /** Absent while there is nothing to reach (no profile yet): the tile is then disabled. */
  action?: () => void;
}

/** One way of reaching the dealer: an icon in a circle, a title and a subtitle, which name it as they show; a tap anywhere runs it. */
export function ContactGridTile({ icon: Icon, title, subtitle, action }: ContactGridTileProps) {
  const { wk, hk, hp } = useSizing();
  const radius = wk(16, 30);
  return (
    <button
      type="button"
      className={styles.tile}
      disabled={!action}
      onClick={action}
      style={{ width: wk(2.5), height: hk(5.861), paddingTop: hp(0.01), paddingBottom: hp(0.01) }}
    >
      <span className={styles.circle} style={{ width: radius * 2, height: radius * 2 }}>
        <Icon size={radius} aria-hidden />
      </span>
      <span style={{ fontSize: wk(26, 18) }}>{title}</span> <span style={{ fontSize: wk(32.5, 15) }}>{subtitle}</span>
    </button>
  );
}
