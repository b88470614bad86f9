import { useSizing } from "../../../../utilities/constants/size_utils";
import styles from "./news_tile_widget.module.css";

/** One news item in the list: its title (two lines at most) and its date, which name it as they show; a tap opens it. */
export function NewsTileWidget({ title, dateText, onTap }: { title: string; dateText: string; onTap: () => void }) {
  const { hp } = useSizing();
  return (
    <button type="button" className={styles.tile} style={{ height: hp(0.15) }} onClick={onTap}>
      <span className={styles.title}>{title}</span> <span>{dateText}</span>
    </button>
  );
}
