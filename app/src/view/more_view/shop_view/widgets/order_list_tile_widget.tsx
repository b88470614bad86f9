import type { GetAllShopModel, ShopProduct } from "contract";
import styles from "./list_tiles.module.css";
import { ShopPicture } from "./shop_picture";

/** One line of a past order; the first line of each order also carries its date and status. */
export function OrderListTileWidget({
  line,
  order,
  position,
}: {
  line: ShopProduct;
  order: GetAllShopModel;
  position: number;
}) {
  const product = line.productId;
  return (
    <div className={styles.orderRow}>
      <ShopPicture src={product.imageUrl} width={81} height={81} fit="cover" className={styles.orderPicture} />
      <div className={styles.orderText}>
        <span className={styles.orderTitle}>{product.title ?? ""}</span>
        <span className={styles.orderQty}>{`Qty: ${line.quantity ?? ""}`}</span>
        <span className={styles.orderTotal}>{`₹ ${line.subTotal ?? ""}`}</span>
      </div>
      {position === 0 && (
        <div className={styles.orderSide}>
          <span className={styles.date}>{order.updatedAt.format("MMMM dd, yyyy")}</span>
          <span className={styles.status}>{order.orderStatus ?? ""}</span>
        </div>
      )}
    </div>
  );
}
