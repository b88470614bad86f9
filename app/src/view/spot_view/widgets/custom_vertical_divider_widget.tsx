import styles from "./spot_widgets.module.css";

/** A black rule 1 px thick between table columns. */
export function CustomVerticalDividerWidget() {
  return <div aria-hidden="true" className={styles.divider} />;
}
