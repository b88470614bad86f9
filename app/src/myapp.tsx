import { useEffect, useState, type ReactNode } from "react";
import { PushNotificationController } from "./controller/notification_view_controller/push_notification_controller";
import type { AppContext } from "./controller/app_context";
import { LANDING_PAGE_ROUTE, type RouteParams } from "./controller/navigation_names";
import { attachNavigator, detachNavigator, NavigatorState, type RouteTable } from "./core/navigator";
import { NavigatorView } from "./core/navigator_view";
import { Registry } from "./core/registry";
import { RegistryProvider } from "./core/registry_react";
import { dialogs } from "./dialogs";
import { providersList } from "./provider_list";
import { paletteVariables } from "./utilities/constants/app_color";
import { insetVariables } from "./utilities/constants/size_conventions";
import { pageFailure } from "./utilities/global_widget/page_failure";
import { chartPages, morePages, shopPages } from "./pushed_pages";
import { AlarmFrame } from "./view/notification_view/ringing_alarm/alarm_frame";
import { SplashScreen } from "./view/splash_view/splash_screen";
import { WrapperScreen } from "./view/wrapper/wrapper_screen";
import styles from "./myapp.module.css";

export const routes: RouteTable<RouteParams> = {
  "/": () => <SplashScreen />,
  [LANDING_PAGE_ROUTE]: () => <WrapperScreen />,
  ...shopPages.routes,
  ...morePages.routes,
  ...chartPages.routes,
};

/** Drops the input focus on a tap that no control takes, which closes the on-screen keyboard. */
function TapCatcher({ children }: { children: ReactNode }) {
  return (
    <div
      className={styles.tapCatcher}
      onPointerDown={(e) => {
        const active = document.activeElement;
        if (!(active instanceof HTMLElement) || active === document.body) return;
        const target = e.target as HTMLElement;
        if (
          target.closest(
            "input, textarea, select, label, button, a, [role=button], [role=slider], [role=switch], [contenteditable=true]",
          )
        )
          return;
        active.blur();
      }}
    >
      {children}
    </div>
  );
}

/** The browser's back action closes the top dialog or pops the top page. */
function useBackAction(navigator: NavigatorState): void {
  useEffect(() => {
    // One entry of our own to come back to; a second mount (StrictMode, a new root) finds it there.
    if (!(history.state as { app?: boolean } | null)?.app) history.pushState({ app: true }, "");
    const onPop = () => {
      if (navigator.pop()) history.pushState({ app: true }, "");
      else history.back();
    };
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  }, [navigator]);
}

export const LOCALE = "en-US";
const rootVariables = { ...paletteVariables, ...insetVariables };

export function MyApp({ ctx }: { ctx: AppContext }) {
  // Making the registry starts nothing; what its controllers start ends when the root leaves.
  const [registry] = useState(() => new Registry(ctx, providersList));
  useEffect(() => () => registry.dispose(), [registry]);
  const [navigator] = useState(() => new NavigatorState(routes, "/", dialogs));
  // In an effect, not the initialiser: StrictMode calls an initialiser twice and keeps one result, so the key could hold the one never drawn.
  useEffect(() => {
    attachNavigator(ctx.navigatorKey, navigator);
    return () => detachNavigator(ctx.navigatorKey, navigator);
  }, [ctx, navigator]);
  useBackAction(navigator);
  useEffect(() => PushNotificationController.startListeningNotificationEvents(ctx), [ctx]);
  useEffect(() => () => navigator.dispose(), [navigator]);
  return (
    <RegistryProvider registry={registry}>
      <TapCatcher>
        {/* The palette's and the insets' custom properties are set here once, for every style sheet below. */}
        <div lang={LOCALE} className={styles.root} style={rootVariables}>
          <AlarmFrame>
            <NavigatorView
              navigator={navigator}
              onPageError={(error) => ctx.errorLog.report(error, "page")}
              pageFailure={pageFailure}
            />
          </AlarmFrame>
        </div>
      </TapCatcher>
    </RegistryProvider>
  );
}
