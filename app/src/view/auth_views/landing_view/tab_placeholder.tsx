import { useSizing } from "../../../utilities/constants/size_utils";
import styles from "./tab_placeholder.module.css";

/** A tab whose screen has not arrived yet shows its title and nothing else. */
export function TabPlaceholder({ title }: { title: string }) {
  const { wk } = useSizing();
  return (
    <div data-testid={`${title.toLowerCase()}-placeholder`} className={styles.placeholder} style={{ fontSize: wk(18, 24) }}>
      {title}
    </div>
  );
}
