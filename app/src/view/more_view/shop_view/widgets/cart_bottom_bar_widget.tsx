import styles from "./cart_widgets.module.css";

export function CartBottomBarWidget({ total, onRequest }: { total: number; onRequest: () => void }) {
  return (
    <div className={styles.bar}>
      <div>
        <div className={styles.totalLabel}>Total</div>
        <div className={styles.total} data-testid="cart-total">{`₹ ${total}`}</div>
      </div>
      <button type="button" className={styles.request} onClick={onRequest}>
        Request by
      </button>
    </div>
  );
}
