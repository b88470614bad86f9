import { ShopController } from "../../../../controller/shop_controller/shop_controller";
import { useWatch } from "../../../../core/registry_react";
import { Colors } from "../../../../utilities/constants/app_color";
import { ErrorShimmerWidget } from "../../../../utilities/global_widget/error_shimmer_widget";
import { ShopFrame } from "../shop_frame";
import type { SeeAllArgs } from "../../../../controller/navigation_names";
import { CartButtonWidget } from "../widgets/cart_button_widget";
import { CustomSearchWidget } from "../widgets/custom_search_widget";
import { ProductGrid } from "../widgets/product_list_widget";
import { ShopBackButtonWidget } from "../widgets/shop_back_button_widget";
import { ShopTitleTextWidget } from "../widgets/shop_title_text_widget";
import styles from "./shop_screens.module.css";

/** A category's products (loading started by the tap that opened it) or the whole catalogue. */
export function SeeAllWidget({ title, categoryMode }: SeeAllArgs) {
  const [isCategoryLoading, categoryProducts, allProducts] = useWatch(
    ShopController,
    (s) => [s.isCategoryLoading, s.categoryProducts, s.allProducts] as const,
  );
  const heading = categoryMode ? title : "All Products";
  return (
    <ShopFrame label={heading} className={styles.page}>
      <div className={styles.column}>
        <div className={styles.spread}>
          <ShopBackButtonWidget colour={Colors.white} />
          <CartButtonWidget colour={Colors.white} />
        </div>
        <CustomSearchWidget />
        <ShopTitleTextWidget text={heading} />
        {isCategoryLoading ? (
          <div className={styles.placeholders}>
            {[0, 1, 2].map((i) => (
              <ErrorShimmerWidget key={i} width={157} height={210.5} baseColor={Colors.white} />
            ))}
          </div>
        ) : (
          <ProductGrid label={heading} products={categoryMode ? categoryProducts : allProducts} />
        )}
      </div>
    </ShopFrame>
  );
}
