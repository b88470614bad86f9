import type { ReceivedAction } from "../platform/ports";
import type { RationaleDialogArgs } from "./notification_view_controller/push_notification_controller";
import type { ShopProductFields } from "./shop_controller/shop_catalogue";
import type { Metal } from "./spot_view_controller/metal_prices";
import type { UpdateDialogArgs } from "./spot_view_controller/store_version_controller";

/** The landing page's route: notification presses open a fresh one, and screens that lead home replace themselves by it. */
export const LANDING_PAGE_ROUTE = "/notification-page";

/** The shop's pages by route name. */
export const SHOP_ROUTES = {
  seeAll: "/shop/see-all",
  search: "/shop/search",
  product: "/shop/product",
  cart: "/shop/cart",
  orders: "/shop/orders",
  favourites: "/shop/favourites",
} as const;

/** The names of the pages reached from the More tab. */
export const MoreRouteNames = {
  settings: "/settings",
  notification: "/lite-user-notification",
  bankDetails: "/admin-bank-details",
  news: "/news",
  newsDetail: "/news-detail",
  contacts: "/contact",
  about: "/about",
} as const;

/** One metal's price chart, opened from its rates on the Spot tab. */
export const PRICE_CHART_ROUTE = "/price-chart";

export interface PriceChartArgs {
  metal: Metal;
}

export interface SeeAllArgs {
  title: string;
  categoryMode: boolean;
}

/** What the news detail page shows, fixed when it opens. */
export interface NewsDetail {
  title: string;
  details: string;
  dateText: string;
}

/** The shop's pages and what each opens with (undefined: nothing). */
export type ShopRouteParams = {
  [SHOP_ROUTES.seeAll]: SeeAllArgs;
  [SHOP_ROUTES.search]: undefined;
  [SHOP_ROUTES.product]: ShopProductFields;
  [SHOP_ROUTES.cart]: undefined;
  [SHOP_ROUTES.orders]: undefined;
  [SHOP_ROUTES.favourites]: undefined;
};

export type MoreRouteParams = {
  [MoreRouteNames.settings]: undefined;
  [MoreRouteNames.notification]: undefined;
  [MoreRouteNames.bankDetails]: undefined;
  [MoreRouteNames.news]: undefined;
  [MoreRouteNames.newsDetail]: NewsDetail;
  [MoreRouteNames.contacts]: undefined;
  [MoreRouteNames.about]: undefined;
};

export type ChartRouteParams = {
  [PRICE_CHART_ROUTE]: PriceChartArgs;
};

/** Every page of the app by name, with what it opens with: the entry's route table has a page for each. */
export type RouteParams = ShopRouteParams &
  MoreRouteParams &
  ChartRouteParams & {
    /** The splash screen, where the app starts. */
    "/": undefined;
    /** A notification press opens it with the action pressed. */
    [LANDING_PAGE_ROUTE]: ReceivedAction | undefined;
  };

/** Dialogs the view layer registers by name, for controllers to ask for. */
export const NOTIFICATION_RATIONALE_DIALOG = "notification-rationale";
export const UPDATE_AVAILABLE_DIALOG = "update-available";

export type DialogParams = {
  [NOTIFICATION_RATIONALE_DIALOG]: RationaleDialogArgs;
  [UPDATE_AVAILABLE_DIALOG]: UpdateDialogArgs;
};
