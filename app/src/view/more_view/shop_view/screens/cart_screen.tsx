import { useEffect } from "react";
import { ShopController } from "../../../../controller/shop_controller/shop_controller";
import { unawaited } from "../../../../core/error_log";
import { useNavigator, useRoute } from "../../../../core/navigator_view";
import { useAppContext } from "../../../../controller/app_context";
import { useRead, useWatch } from "../../../../core/registry_react";
import { Colors } from "../../../../utilities/constants/app_color";
import { ErrorShimmerWidget } from "../../../../utilities/global_widget/error_shimmer_widget";
import { ShopFrame } from "../shop_frame";
import { openAddressChoosePop } from "../widgets/address_choose_pop";
import { CartBottomBarWidget } from "../widgets/cart_bottom_bar_widget";
import { CartListWidget } from "../widgets/cart_list_widget";
import { ProductRow } from "../widgets/product_list_widget";
import { RemoveCartDialog } from "../widgets/remove_cart_dialog";
import { showShopOverlay } from "../widgets/shop_dialog";
import { ShopBackButtonWidget } from "../widgets/shop_back_button_widget";
import { ShopTitleTextWidget } from "../widgets/shop_title_text_widget";
import styles from "./cart.module.css";

/** A bag line's height, in design units; a line that is loading shows a square of it. */
const LINE_HEIGHT = 82;

/** The bag: its lines, the total and the buying request. */
export function CartScreen() {
  const ctx = useAppContext();
  const shop = useRead(ShopController);
  const { cartItems, isCartLoading, allProducts, cartTotal } = useWatch(ShopController, (s) => ({
    cartItems: s.cartItems,
    isCartLoading: s.isCartLoading,
    allProducts: s.allProducts,
    cartTotal: s.cartTotal,
  }));
  const navigator = useNavigator();
  const route = useRoute();

  useEffect(() => {
    unawaited(ctx.errorLog, () => shop.getAllCartitems(), "cart");
  }, [ctx, shop]);

  const askRemove = (cartEntryId: string) =>
    showShopOverlay(navigator, "dialog", "Are you sure?", (close) => (
      <RemoveCartDialog cartEntryId={cartEntryId} cartRoute={route} close={close} />
    ));

  return (
    <ShopFrame label="My Shopping Bag" className={styles.page}>
      <div className={styles.scroll}>
        <ShopBackButtonWidget colour={Colors.dark} />
        <h1 className={styles.title}>My Shopping Bag</h1>
        {cartItems.length === 0 ? (
          <p className={styles.empty}>No Product To Show</p>
        ) : (
          <ul role="list" aria-label="Bag" className={styles.lines}>
            {cartItems.map((item) => (
              <li key={item.id} aria-label={item.product.title}>
                {isCartLoading ? (
                  <ErrorShimmerWidget width={LINE_HEIGHT} height={LINE_HEIGHT} baseColor={Colors.white} />
                ) : (
                  <CartListWidget
                    title={item.product.title}
                    quantity={item.qty}
                    price={item.product.price}
                    imageUrl={item.product.imageUrl}
                    onRemove={() => askRemove(item.id)}
                  />
                )}
              </li>
            ))}
          </ul>
        )}
        <hr className={styles.thick} />
        <div className={styles.coupon}>
          <input aria-label="Coupon code" placeholder="Insert you coupon code" className={styles.couponInput} />
          <span className={styles.apply}>Apply</span>
        </div>
        <hr className={styles.thick} />
        <ShopTitleTextWidget text="Products you might like" />
        <div className={styles.suggestions}>
          <ProductRow label="Products you might like" products={allProducts} />
        </div>
      </div>
      <CartBottomBarWidget total={cartTotal} onRequest={() => openAddressChoosePop(navigator, route)} />
    </ShopFrame>
  );
}
