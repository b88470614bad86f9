import type { NavigatorKey, NavigatorState } from "../core/navigator";
import { useNavigator } from "../core/navigator_view";
import type { DialogParams, RouteParams } from "./navigation_names";

/** The app's navigator: it opens the app's pages and dialogs by name, each with its own arguments. */
export type AppNavigator = NavigatorState<RouteParams, DialogParams>;

export type AppNavigatorKey = NavigatorKey<RouteParams, DialogParams>;

/** The navigator of the page this is drawn in, for a page that opens others by name. */
export function useAppNavigator(): AppNavigator {
  // Every page is drawn by the app root's navigator, which is built over the app's route and dialog tables.
  return useNavigator() as AppNavigator;
}
