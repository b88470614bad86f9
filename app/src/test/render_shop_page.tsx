import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import type { AppNavigator } from "../controller/app_navigator";
import { LANDING_PAGE_ROUTE, type DialogParams, type RouteParams } from "../controller/navigation_names";
import { attachNavigator, NavigatorState } from "../core/navigator";
import { NavigatorView } from "../core/navigator_view";
import { RegistryProvider } from "../core/registry_react";
import { routes } from "../myapp";
import { setScreenSource } from "../utilities/constants/size_utils";
import { shopRoutes } from "../view/more_view/shop_view/shop_routes";
import type { TestWorld } from "./test_context";

/** Mounts a first page in a navigator whose shop pages are at hand at once and whose landing page is a stand-in. */
export function renderShopPage(world: TestWorld, first: ReactNode): AppNavigator {
  setScreenSource({ size: () => ({ w: 390, h: 844 }), insets: () => ({ top: 0, bottom: 0 }) });
  const navigator = new NavigatorState<RouteParams, DialogParams>(
    { ...routes, ...shopRoutes, "/": () => first, [LANDING_PAGE_ROUTE]: () => <p>landing</p> },
    "/",
  );
  attachNavigator(world.ctx.navigatorKey, navigator);
  render(
    <RegistryProvider registry={world.registry}>
      <NavigatorView navigator={navigator} />
    </RegistryProvider>,
  );
  return navigator;
}
