import { MdClose } from "react-icons/md";
import { lineTotal } from "contract";
import styles from "./cart_widgets.module.css";
import { ShopPicture } from "./shop_picture";

/** One bag line; a price on request shows its text, since it has no amount. */
export function CartListWidget({
  title,
  quantity,
  price,
  imageUrl,
  onRemove,
}: {
  title: string;
  quantity: number;
  price: string;
  imageUrl: string;
  onRemove: () => void;
}) {
  const total = lineTotal(price, quantity);
  return (
    <div className={styles.line}>
      <ShopPicture src={imageUrl} width={81} height={81} className={styles.picture} />
      <div className={styles.text}>
        <span>{title}</span>
        <span>{`Qty: ${quantity}`}</span>
      </div>
      <div className={styles.side}>
        <button type="button" aria-label="Remove from bag" className={styles.close} onClick={onRemove}>
          <MdClose aria-hidden className={styles.closeIcon} />
        </button>
        <span className={styles.lineTotal}>{total === null ? price : `₹${total}`}</span>
      </div>
    </div>
  );
}
