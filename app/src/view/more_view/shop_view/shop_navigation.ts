import type { AppNavigator } from "../../../controller/app_navigator";
import {
  SHOP_ROUTES,
  type RouteParams,
  type SeeAllArgs,
  type ShopRouteParams,
} from "../../../controller/navigation_names";
import type { ShopProductFields } from "../../../controller/shop_controller/shop_catalogue";
import type { ArgsOf, NameWithoutArgs } from "../../../core/navigator";

/** Puts the named page in the place of the top page, keeping the pages under it. */
export function replaceWithNamed<K extends keyof RouteParams & string>(
  navigator: AppNavigator,
  name: K,
  ...args: ArgsOf<RouteParams, K>
): void {
  const replaced = navigator.currentRoute;
  void navigator.pushNamed(name, ...args);
  if (replaced) navigator.removeRoute(replaced);
}

/** Starts afresh on the named page: every page under it is closed, so no stale page waits behind it. */
export function restartAtNamed(navigator: AppNavigator, name: NameWithoutArgs<RouteParams>): void {
  const previous = [...navigator.routes];
  void navigator.pushNamed(name);
  for (const route of previous) navigator.removeRoute(route);
}

export function openProduct(navigator: AppNavigator, product: ShopProductFields): void {
  void navigator.pushNamed(SHOP_ROUTES.product, product);
}

export function openSeeAll(navigator: AppNavigator, args: SeeAllArgs): void {
  void navigator.pushNamed(SHOP_ROUTES.seeAll, args);
}

export function openPage(navigator: AppNavigator, name: NameWithoutArgs<ShopRouteParams>): void {
  void navigator.pushNamed(name);
}
