import {
  MoreRouteNames,
  PRICE_CHART_ROUTE,
  SHOP_ROUTES,
  type ChartRouteParams,
  type MoreRouteParams,
  type ShopRouteParams,
} from "./controller/navigation_names";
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

// The chart library is not in this chunk: the screen fetches it when it opens.
export const chartPages = lazyRoutes<ChartRouteParams>(
  [PRICE_CHART_ROUTE],
  async () => (await import("./view/price_chart_view/price_chart_routes")).chartRoutes,
);

export const preloadPushedPages = () => Promise.all([shopPages.preload(), morePages.preload(), chartPages.preload()]);
