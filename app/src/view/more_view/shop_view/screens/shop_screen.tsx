import { useEffect } from "react";
import { MdHistory } from "react-icons/md";
import { AdminProfileController } from "../../../../controller/admin_detail_controller_view/admin_profile_controller";
import { FavoriteProvider } from "../../../../controller/shop_controller/favorite_provider";
import { ShopController } from "../../../../controller/shop_controller/shop_controller";
import { unawaited } from "../../../../core/error_log";
import { useAppNavigator } from "../../../../controller/app_navigator";
import { SHOP_ROUTES } from "../../../../controller/navigation_names";
import { useAppContext } from "../../../../controller/app_context";
import { useRead, useWatch } from "../../../../core/registry_react";
import { type AdminBannerImageModel } from "contract";
import { Colors } from "../../../../utilities/constants/app_color";
import { CustomAlerts } from "../../../../utilities/global_widget/custom_alerts";
import { ShopFrame } from "../shop_frame";
import { openPage, openProduct, openSeeAll } from "../shop_navigation";
import { BannerCarousel } from "../widgets/banner_carousel";
import { CartButtonWidget } from "../widgets/cart_button_widget";
import { CategoryWidget } from "../widgets/category_widget";
import { CustomSearchWidget } from "../widgets/custom_search_widget";
import { ProductGrid } from "../widgets/product_list_widget";
import { ShopTitleRowWidget, ShopTitleTextWidget } from "../widgets/shop_title_text_widget";
import styles from "./shop_screens.module.css";

const FIRST_PRODUCTS = 6;

/** The Shop tab: categories, banners and the first products of the catalogue. */
export function ShopScreen() {
  const ctx = useAppContext();
  const shop = useRead(ShopController);
  const [categories, allProducts] = useWatch(ShopController, (s) => [s.categories, s.allProducts] as const);
  const bannerImages = useWatch(AdminProfileController, (p) => p.bannerImages);
  const favourites = useRead(FavoriteProvider);
  const navigator = useAppNavigator();

  useEffect(() => {
    unawaited(ctx.errorLog, () => shop.getAllCartitems(), "cart");
    unawaited(ctx.errorLog, () => shop.getAllOrderHistory(), "orders");
    unawaited(ctx.errorLog, () => favourites.loadFavoriteData(), "favourites");
  }, [ctx, shop, favourites]);

  const openCategory = (id: string, title: string) => {
    unawaited(ctx.errorLog, () => shop.getAllProduct(id), "category products");
    openSeeAll(navigator, { title, categoryMode: true });
  };
  const onBanner = (banner: AdminBannerImageModel) => {
    const target = shop.followBanner(banner);
    if (target?.kind === "category") openSeeAll(navigator, { title: "Products", categoryMode: true });
    else if (target?.kind === "product") openProduct(navigator, target.product);
  };
  const onHistory = () => {
    if (shop.orders.length === 0) CustomAlerts.customSnackBar(navigator, Colors.green, "Order is empty");
    else openPage(navigator, SHOP_ROUTES.orders);
  };
  const onSeeAll = () => {
    if (shop.allProducts.length === 0)
      CustomAlerts.customSnackBar(navigator, Colors.green, "Please add products from admin panel");
    else openSeeAll(navigator, { title: "All Products", categoryMode: false });
  };

  return (
    <ShopFrame label="Shop" testId="shop-screen" className={styles.page}>
      <div className={styles.column}>
        <div className={styles.topRow}>
          <button type="button" aria-label="Order history" className={styles.iconButton} onClick={onHistory}>
            <MdHistory aria-hidden className={styles.historyIcon} />
          </button>
          <CartButtonWidget colour={Colors.white} />
        </div>
        <CustomSearchWidget />
        <ShopTitleTextWidget text="Categories" />
        {categories.length === 0 ? (
          <p className={styles.empty}>No Category added</p>
        ) : (
          <ul role="list" aria-label="Categories" className={styles.categories}>
            {categories.map((c) => (
              <li key={c.id}>
                <CategoryWidget name={c.category} onTap={() => openCategory(c.id, c.category)} />
              </li>
            ))}
          </ul>
        )}
        <BannerCarousel banners={bannerImages} onTap={onBanner} />
        <ShopTitleRowWidget action={onSeeAll} />
        {allProducts.length === 0 ? (
          <p className={styles.empty}>No Products to Show</p>
        ) : (
          <ProductGrid label="Products" products={allProducts.slice(0, FIRST_PRODUCTS)} />
        )}
      </div>
    </ShopFrame>
  );
}
