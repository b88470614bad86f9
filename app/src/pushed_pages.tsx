import { MoreRouteNames, SHOP_ROUTES, type MoreRouteParams, type ShopRouteParams } from "./controller/navigation_names";
import { lazyRoutes } from "./core/lazy_screen";

// Pages pushed over the landing page: not in the first script, fetched once the landing page is up.
export const shopPages = lazyRoutes<ShopRouteParams>(
  Object.values(SHOP_ROUTES),
  async () => (await import("./view/more_view/shop_view/shop_routes")).shopRoutes,
);
export const morePages = lazyRoutes<MoreRouteParams>(
  Object.values(MoreRouteNames),
  async () => (await import("./view/more_view/more_routes")).moreRoutes,
);

export const preloadPushedPages = () => Promise.all([shopPages.preload(), morePages.preload()]);
