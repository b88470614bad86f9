import { MdFavorite } from "react-icons/md";
import { FavoriteProvider } from "../../../../controller/shop_controller/favorite_provider";
import { productFields } from "../../../../controller/shop_controller/shop_catalogue";
import { ShopController } from "../../../../controller/shop_controller/shop_controller";
import { useAppNavigator } from "../../../../controller/app_navigator";
import { SHOP_ROUTES } from "../../../../controller/navigation_names";
import { useRead, useWatch } from "../../../../core/registry_react";
import type { FetchAllProductsModel } from "contract";
import { openPage, openProduct } from "../shop_navigation";
import styles from "./product_list_widget.module.css";
import { ShopPicture } from "./shop_picture";

/** The product card: picture, heart, title and price; a tap opens the product, the heart marks it. */
export function ProductListWidget({
  imageUrl,
  title,
  price,
  isFavourite,
  onCard,
  onHeart,
}: {
  imageUrl: string;
  title: string;
  price: string;
  isFavourite: boolean;
  onCard: () => void;
  onHeart: () => void;
}) {
  return (
    <li className={styles.item} aria-label={title}>
      <button type="button" className={styles.card} onClick={onCard}>
        <ShopPicture src={imageUrl} width={157} height={140} className={styles.picture} />
        <span className={styles.text}>
          <span className={styles.name}>{title}</span>
          <span className={styles.price}>{`₹ ${price}`}</span>
        </span>
      </button>
      <button
        type="button"
        aria-label="Add to favourites"
        aria-pressed={isFavourite}
        className={styles.heart}
        onClick={onHeart}
      >
        <MdFavorite aria-hidden className={isFavourite ? styles.marked : styles.unmarked} />
      </button>
    </li>
  );
}

/** A card built from a catalogue product, with the actions every shop card shares. */
export function ProductCard({ product }: { product: FetchAllProductsModel }) {
  const favourites = useRead(FavoriteProvider);
  const isFavourite = useWatch(FavoriteProvider, (f) => f.isFavorite(product.id));
  const shop = useRead(ShopController);
  const navigator = useAppNavigator();
  return (
    <ProductListWidget
      imageUrl={product.imageUrl}
      title={product.title}
      price={product.price}
      isFavourite={isFavourite}
      onCard={() => {
        shop.getSimilarProducts(product.id);
        openProduct(navigator, productFields(product));
      }}
      onHeart={() => {
        favourites.markFavorite(productFields(product));
        openPage(navigator, SHOP_ROUTES.favourites);
      }}
    />
  );
}

export function ProductGrid({ products, label }: { products: readonly FetchAllProductsModel[]; label: string }) {
  return (
    <ul role="list" className={styles.grid} aria-label={label}>
      {products.map((p) => (
        <ProductCard key={p.id} product={p} />
      ))}
    </ul>
  );
}

/** A horizontal strip of cards (similar products, suggestions in the bag). */
export function ProductRow({ products, label }: { products: readonly FetchAllProductsModel[]; label: string }) {
  return (
    <ul role="list" className={styles.row} aria-label={label}>
      {products.map((p) => (
        <ProductCard key={p.id} product={p} />
      ))}
    </ul>
  );
}
