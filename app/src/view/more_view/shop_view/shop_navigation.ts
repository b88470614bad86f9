import type { ShopProductFields } from "../../../controller/shop_controller/shop_controller";
import type { NavigatorState } from "../../../core/navigator";

/** The shop's pages by route name; the landing page's own name is where an order leads back to. */
export const SHOP_ROUTES = {
  seeAll: "/shop/see-all",
  search: "/shop/search",
  product: "/shop/product",
  cart: "/shop/cart",
  orders: "/shop/orders",
  favourites: "/shop/favourites",
} as const;
export const LANDING_ROUTE = "/notification-page";

export interface SeeAllArgs {
  title: string;
  categoryMode: boolean;
}

/** Puts the named page in the place of the top page, keeping the pages under it. */
export function replaceWithNamed(navigator: NavigatorState, name: string, args?: unknown): void {
  const replaced = navigator.currentRoute;
  void navigator.pushNamed(name, args);
  if (replaced) navigator.removeRoute(replaced);
}

/** Starts afresh on the named page: every page under it is closed, so no stale page waits behind it. */
export function restartAtNamed(navigator: NavigatorState, name: string): void {
  const previous = [...navigator.routes];
  void navigator.pushNamed(name);
  for (const route of previous) navigator.removeRoute(route);
}

export function openProduct(navigator: NavigatorState, product: ShopProductFields): void {
  void navigator.pushNamed(SHOP_ROUTES.product, product);
}

export function openSeeAll(navigator: NavigatorState, args: SeeAllArgs): void {
  void navigator.pushNamed(SHOP_ROUTES.seeAll, args);
}

export function openPage(navigator: NavigatorState, name: (typeof SHOP_ROUTES)[keyof typeof SHOP_ROUTES]): void {
  void navigator.pushNamed(name);
}
