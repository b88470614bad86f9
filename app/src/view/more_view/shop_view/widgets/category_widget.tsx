import styles from "./shop_widgets.module.css";

export function CategoryWidget({ name, onTap }: { name: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.category} onClick={onTap}>
      {name}
    </button>
  );
}
