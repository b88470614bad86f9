import { lazyRoutes } from "./core/lazy_screen";
import { MoreRouteNames } from "./view/more_view/more_route_names";
import { SHOP_ROUTES } from "./view/more_view/shop_view/shop_navigation";

// Pages pushed over the landing page: not in the first script, fetched once the landing page is up.
export const shopPages = lazyRoutes(Object.values(SHOP_ROUTES), async () => (await import("./view/more_view/shop_view/shop_routes")).shopRoutes);
export const morePages = lazyRoutes(Object.values(MoreRouteNames), async () => (await import("./view/more_view/more_routes")).moreRoutes);

export const preloadPushedPages = () => Promise.all([shopPages.preload(), morePages.preload()]);
