import { SHOP_ROUTES, type ShopRouteParams } from "../../../controller/navigation_names";
import type { RouteTable } from "../../../core/navigator";
import { CartScreen } from "./screens/cart_screen";
import { FavouriteScreen } from "./screens/favourite_screen";
import { OrderScreen } from "./screens/order_screen";
import { ProductDetailScreen } from "./screens/product_detail_screen";
import { SearchScreen } from "./screens/search_screen";
import { SeeAllWidget } from "./screens/see_all_widget";

export const shopRoutes: RouteTable<ShopRouteParams> = {
  [SHOP_ROUTES.seeAll]: (args) => <SeeAllWidget {...args} />,
  [SHOP_ROUTES.search]: () => <SearchScreen />,
  [SHOP_ROUTES.product]: (product) => <ProductDetailScreen product={product} />,
  [SHOP_ROUTES.cart]: () => <CartScreen />,
  [SHOP_ROUTES.orders]: () => <OrderScreen />,
  [SHOP_ROUTES.favourites]: () => <FavouriteScreen />,
};
