import { useEffect } from "react";
import { MdArrowBack } from "react-icons/md";
import { ShopController } from "../../../../controller/shop_controller/shop_controller";
import { unawaited } from "../../../../core/error_log";
import { useNavigator } from "../../../../core/navigator_view";
import { useAppContext } from "../../../../controller/app_context";
import { useRead, useWatch } from "../../../../core/registry_react";
import { Colors } from "../../../../utilities/constants/app_color";
import { ErrorShimmerWidget } from "../../../../utilities/global_widget/error_shimmer_widget";
import { ShopFrame } from "../shop_frame";
import { OrderListTileWidget } from "../widgets/order_list_tile_widget";
import { ShopTitleTextWidget } from "../widgets/shop_title_text_widget";
import styles from "./lists.module.css";

/** The user's past buying requests, one block per order. */
export function OrderScreen() {
  const ctx = useAppContext();
  const shop = useRead(ShopController);
  const [orders, isOrdersLoading] = useWatch(ShopController, (s) => [s.orders, s.isOrdersLoading] as const);
  const navigator = useNavigator();
  useEffect(() => {
    unawaited(ctx.errorLog, () => shop.getAllOrderHistory(), "orders");
  }, [ctx, shop]);
  return (
    <ShopFrame label="My Orders" className={styles.orders}>
      <div className={styles.topBar}>
        <button type="button" aria-label="Back" className={styles.back} onClick={() => navigator.pop()}>
          <MdArrowBack aria-hidden className={styles.icon} />
        </button>
      </div>
      <div className={styles.body}>
        <ShopTitleTextWidget text="My Orders" />
        <ul role="list" aria-label="Orders" className={styles.blocks}>
          {orders.map((order, i) => (
            <li key={order.id ?? i} aria-label={`Order of ${order.updatedAt.format("MMMM dd, yyyy")}`}>
              {isOrdersLoading ? (
                <ErrorShimmerWidget width={Infinity} height={100} baseColor={Colors.placeholderBase} />
              ) : (
                <ul role="list" className={styles.orderLines}>
                  {order.product.map((line, position) => (
                    <li key={line.id ?? position} aria-label={line.productId.title ?? "Product"}>
                      <OrderListTileWidget line={line} order={order} position={position} />
                    </li>
                  ))}
                </ul>
              )}
            </li>
          ))}
        </ul>
      </div>
    </ShopFrame>
  );
}
