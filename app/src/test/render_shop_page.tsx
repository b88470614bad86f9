import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { attachNavigator, NavigatorState } from "../core/navigator";
import { NavigatorView } from "../core/navigator_view";
import { RegistryProvider } from "../core/registry_react";
import { setScreenSource } from "../utilities/constants/size_utils";
import { shopRoutes } from "../view/more_view/shop_view/shop_routes";
import type { TestWorld } from "./test_context";

/** Mounts a first page in a navigator that knows the shop's pages and the landing page's name. */
export function renderShopPage(world: TestWorld, first: ReactNode): NavigatorState {
  setScreenSource({ size: () => ({ w: 390, h: 844 }), insets: () => ({ top: 0, bottom: 0 }) });
  const navigator = new NavigatorState({ "/": () => first, "/notification-page": () => <p>landing</p>, ...shopRoutes }, "/");
  attachNavigator(world.ctx.navigatorKey, navigator);
  render(
    <RegistryProvider registry={world.registry}>
      <NavigatorView navigator={navigator} />
    </RegistryProvider>,
  );
  return navigator;
}
