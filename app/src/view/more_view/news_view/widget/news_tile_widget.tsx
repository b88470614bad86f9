import { useId } from "react";
import { useSizing } from "../../../../utilities/constants/size_utils";
import styles from "./news_tile_widget.module.css";

/** One news item in the list: its title (two lines at most) and its date; a tap opens it. */
export function NewsTileWidget({ title, dateText, onTap }: { title: string; dateText: string; onTap: () => void }) {
  const { hp } = useSizing();
  const id = useId();
  return (
    <button type="button" className={styles.tile} style={{ height: hp(0.15) }} onClick={onTap} aria-labelledby={`${id}-title`} aria-describedby={`${id}-date`}>
      <span id={`${id}-title`} className={styles.title}>
        {title}
      </span>
      <span id={`${id}-date`}>{dateText}</span>
    </button>
  );
}
