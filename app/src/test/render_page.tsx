import { render, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";
import type { AppNavigator } from "../controller/app_navigator";
import type { RouteParams } from "../controller/navigation_names";
import { attachNavigator, NavigatorState, type RouteTable } from "../core/navigator";
import { NavigatorView } from "../core/navigator_view";
import { RegistryProvider } from "../core/registry_react";
import { setScreenSource } from "../utilities/constants/size_utils";
import { dialogs } from "../dialogs";
import { routes as appRoutes } from "../myapp";
import { pageFailure } from "../utilities/global_widget/page_failure";
import type { TestWorld } from "./test_context";

/** Mounts one page in a navigator over the world's registry, on a 390 x 844 phone screen; `routes` are the pages it may open by name. */
export function renderPage(
  world: TestWorld,
  page: ReactNode,
  routes: Partial<RouteTable<RouteParams>> = {},
): RenderResult & { navigator: AppNavigator } {
  setScreenSource({ size: () => ({ w: 390, h: 844 }), insets: () => ({ top: 0, bottom: 0 }) });
  const navigator = new NavigatorState({ ...appRoutes, ...routes, "/": () => page }, "/", dialogs);
  attachNavigator(world.ctx.navigatorKey, navigator);
  const result = render(
    <RegistryProvider registry={world.registry}>
      <NavigatorView navigator={navigator} pageFailure={pageFailure} />
    </RegistryProvider>,
  );
  return { ...result, navigator };
}
