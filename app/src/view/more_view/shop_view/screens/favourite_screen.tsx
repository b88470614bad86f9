import { useEffect } from "react";
import { FavoriteProvider } from "../../../../controller/shop_controller/favorite_provider";
import { ShopController } from "../../../../controller/shop_controller/shop_controller";
import { unawaited } from "../../../../core/error_log";
import { useAppNavigator } from "../../../../controller/app_navigator";
import { useAppContext } from "../../../../controller/app_context";
import { useRead, useWatch } from "../../../../core/registry_react";
import { Colors } from "../../../../utilities/constants/app_color";
import { ShopFrame } from "../shop_frame";
import { openProduct } from "../shop_navigation";
import { FavouriteWidget } from "../widgets/favourite_widget";
import { ShopBackButtonWidget } from "../widgets/shop_back_button_widget";
import styles from "./lists.module.css";

/** The marked products, each a snapshot taken when it was marked. */
export function FavouriteScreen() {
  const ctx = useAppContext();
  const favourites = useRead(FavoriteProvider);
  const favoriteData = useWatch(FavoriteProvider, (f) => f.favoriteData);
  const shop = useRead(ShopController);
  const navigator = useAppNavigator();
  useEffect(() => {
    unawaited(ctx.errorLog, () => favourites.loadFavoriteData(), "favourites");
  }, [ctx, favourites]);
  return (
    <ShopFrame label="Favourite" className={styles.favourites}>
      <ShopBackButtonWidget colour={Colors.white} />
      <h1 className={styles.favouriteTitle}>Favourite</h1>
      <ul role="list" aria-label="Favourites" className={styles.favouriteList}>
        {favoriteData.map((item) => (
          <li key={item._id} aria-label={item.title}>
            <FavouriteWidget
              title={item.title}
              description={item.description}
              price={item.price}
              imageUrl={item.imageUrl}
              onOpen={() => {
                shop.getSimilarProducts(item._id);
                openProduct(navigator, item);
              }}
              onRemove={() => {
                favourites.removeFromFavorites(item);
                unawaited(ctx.errorLog, () => favourites.loadFavoriteData(), "favourites");
              }}
            />
          </li>
        ))}
      </ul>
    </ShopFrame>
  );
}
