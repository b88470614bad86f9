import { useId, useState } from "react";
import { MdAdd, MdChevronRight, MdRemove } from "react-icons/md";
import { FavoriteProvider } from "../../../../controller/shop_controller/favorite_provider";
import type { ShopProductFields } from "../../../../controller/shop_controller/shop_catalogue";
import { ShopController } from "../../../../controller/shop_controller/shop_controller";
import { useAppNavigator } from "../../../../controller/app_navigator";
import { SHOP_ROUTES } from "../../../../controller/navigation_names";
import { useRead, useWatch } from "../../../../core/registry_react";
import { Colors } from "../../../../utilities/constants/app_color";
import { ShopFrame } from "../shop_frame";
import { showRefusal } from "../shop_messages";
import { openPage } from "../shop_navigation";
import { CartButtonWidget } from "../widgets/cart_button_widget";
import { ProductBottomWidget } from "../widgets/product_bottom_widget";
import { ProductRow } from "../widgets/product_list_widget";
import { ShopBackButtonWidget } from "../widgets/shop_back_button_widget";
import { ShopPicture } from "../widgets/shop_picture";
import { ShopTitleTextWidget } from "../widgets/shop_title_text_widget";
import { StarRating } from "../widgets/star_rating";
import styles from "./product_detail.module.css";

const TABS = ["Description", "Weight", "Stocks"] as const;
type Tab = (typeof TABS)[number];

function tabText(tab: Tab, product: ShopProductFields): string {
  switch (tab) {
    case "Description":
      return product.description;
    case "Weight":
      return `Weight of the Product : ${product.weight}`;
    case "Stocks":
      return `Stock Available : ${product.stocks}`;
  }
}

/** One product in full, with the shared quantity and "Add to bag". */
export function ProductDetailScreen({ product }: { product: ShopProductFields }) {
  const shop = useRead(ShopController);
  const { selectedQuantity, similarProducts, isAddingToCart } = useWatch(ShopController, (s) => ({
    selectedQuantity: s.selectedQuantity,
    similarProducts: s.similarProducts,
    isAddingToCart: s.isAddingToCart,
  }));
  const favourites = useRead(FavoriteProvider);
  const isFavourite = useWatch(FavoriteProvider, (f) => f.isFavorite(product._id));
  const navigator = useAppNavigator();
  const [tab, setTab] = useState<Tab>("Description");
  const ids = useId();

  const onAddToBag = async () => {
    const result = await shop.addToBag(product);
    // A declined entry opens the bag all the same: it is simply not in it.
    if (result.outcome === "added" || result.outcome === "declined") openPage(navigator, SHOP_ROUTES.cart);
    showRefusal(navigator, result.outcome, "add", result.outcome === "declined" ? result.reason : null);
  };
  const onFavourite = () => {
    favourites.markFavorite(product);
    openPage(navigator, SHOP_ROUTES.favourites);
  };

  return (
    <ShopFrame label={product.title} className={styles.page}>
      <div className={styles.scroll}>
        <div className={styles.hero}>
          <ShopPicture src={product.imageUrl} width={390} height={332} fit="cover" className={styles.heroPicture} />
          <div className={styles.heroBar}>
            <ShopBackButtonWidget colour={Colors.dark} />
            <span className={styles.cartBox}>
              <CartButtonWidget colour={Colors.black} />
            </span>
          </div>
        </div>
        <section className={styles.sheet}>
          <h1 className={styles.title}>{product.title}</h1>
          <div className={styles.priceRow}>
            <span className={styles.price}>{`₹ ${product.price}`}</span>
            <span className={styles.stepper}>
              <button
                type="button"
                aria-label="Decrease quantity"
                className={styles.stepButton}
                onClick={() => shop.shopQuandityDecrement()}
              >
                <MdRemove aria-hidden className={styles.stepIcon} />
              </button>
              <output aria-label="Quantity">{selectedQuantity}</output>
              <button
                type="button"
                aria-label="Increase quantity"
                className={styles.stepButton}
                onClick={() => shop.shopQuandityIncrement()}
              >
                <MdAdd aria-hidden className={styles.stepIcon} />
              </button>
            </span>
          </div>
          <div className={styles.rating}>
            <div>
              <span className={styles.stars}>
                <StarRating rating={4.55} />
                <span>4.6</span>
              </span>
              <span className={styles.reviews}>
                98 Reviews
                <MdChevronRight aria-hidden />
              </span>
            </div>
            <img src="assets/images/orvexLogo.png" alt="Orvex" width={80} height={40} className={styles.logo} />
          </div>
          <div role="tablist" aria-label="Product details" className={styles.tabs}>
            {TABS.map((t) => (
              <button
                key={t}
                type="button"
                role="tab"
                id={`${ids}-${t}`}
                aria-selected={t === tab}
                aria-controls={`${ids}-panel`}
                className={styles.tab}
                onClick={() => setTab(t)}
              >
                {t}
              </button>
            ))}
          </div>
          <div role="tabpanel" id={`${ids}-panel`} aria-labelledby={`${ids}-${tab}`} className={styles.tabPanel}>
            {tabText(tab, product)}
          </div>
          <hr className={styles.divider} />
          <ShopTitleTextWidget text="Similar Products" />
          <div className={styles.similar}>
            <ProductRow label="Similar Products" products={similarProducts} />
          </div>
        </section>
      </div>
      <ProductBottomWidget
        isFavourite={isFavourite}
        isAdding={isAddingToCart}
        onAddToBag={() => void onAddToBag()}
        onFavourite={onFavourite}
      />
    </ShopFrame>
  );
}
