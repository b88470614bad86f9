import type { ShopProductFields } from "../../../controller/shop_controller/shop_controller";
import type { RouteTable } from "../../../core/navigator";
import { CartScreen } from "./screens/cart_screen";
import { FavouriteScreen } from "./screens/favourite_screen";
import { OrderScreen } from "./screens/order_screen";
import { ProductDetailScreen } from "./screens/product_detail_screen";
import { SearchScreen } from "./screens/search_screen";
import { SeeAllWidget } from "./screens/see_all_widget";
import { SHOP_ROUTES, type SeeAllArgs } from "./shop_navigation";

export const shopRoutes: RouteTable = {
  [SHOP_ROUTES.seeAll]: (args) => <SeeAllWidget {...(args as SeeAllArgs)} />,
  [SHOP_ROUTES.search]: () => <SearchScreen />,
  [SHOP_ROUTES.product]: (args) => <ProductDetailScreen product={args as ShopProductFields} />,
  [SHOP_ROUTES.cart]: () => <CartScreen />,
  [SHOP_ROUTES.orders]: () => <OrderScreen />,
  [SHOP_ROUTES.favourites]: () => <FavouriteScreen />,
};
