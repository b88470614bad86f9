import { useEffect, type ReactNode } from "react";
import { useAppRegistry } from "../../../controller/app_context";
import { BottamNavigationBarController } from "../../../controller/button_controller/bottam_navigation_bar_controller";
import { NetworkController } from "../../../controller/spot_view_controller/network_controller";
import { unawaited } from "../../../core/error_log";
import { lazyScreen, type LazyScreen } from "../../../core/lazy_screen";
import type { NavigatorState } from "../../../core/navigator";
import { useNavigator } from "../../../core/navigator_view";
import { useNotifier, useRead } from "../../../core/registry_react";
import { Colors } from "../../../utilities/constants/app_color";
import { preloadPushedPages } from "../../../pushed_pages";
import { useSizing } from "../../../utilities/constants/size_utils";
import { TintedIcon } from "../../../utilities/global_widget/tinted_icon";
import { SpotScreen } from "../../spot_view/spot_screen";
import styles from "./landing_page_for_guest_user.module.css";

export const NETWORK_UNREACHABLE_TEXT = "Network  unreachable. Check your connection";

interface Tab {
  label: string;
  icon: string;
  screen: () => ReactNode;
}

// The first visit shows the Spot tab only; the others load on demand, fetched ahead once the landing page is up.
const rateAlert = lazyScreen(
  async () => (await import("../../more_view/rate_alert/rate_alert_screen")).RateAlertScreen,
);
const more = lazyScreen(async () => (await import("../../more_view/more_screen")).MoreScreen);
const contact = lazyScreen(async () => {
  const { ContactScreen } = await import("../../more_view/contact/contact_screen");
  return function ContactTab() {
    return <ContactScreen isTab />;
  };
});
const shop = lazyScreen(async () => (await import("../../more_view/shop_view/screens/shop_screen")).ShopScreen);
const DEFERRED: readonly LazyScreen[] = [rateAlert, contact, shop, more];

/** Resolves once every tab's code is here (tests switch tabs right after the first render). */
export const preloadTabs = () => Promise.all(DEFERRED.map((screen) => screen.preload()));

export const TABS: readonly Tab[] = [
  { label: "Rate Alert", icon: "assets/icons/Group (1).svg", screen: () => <rateAlert.Screen /> },
  { label: "Contact", icon: "assets/icons/Group (2).svg", screen: () => <contact.Screen /> },
  { label: " Spot ", icon: "assets/icons/Group (3).svg", screen: () => <SpotScreen /> },
  { label: " Shop ", icon: "assets/icons/shopBag.svg", screen: () => <shop.Screen /> },
  { label: "More", icon: "assets/icons/Group (5).svg", screen: () => <more.Screen /> },
];

function showNetworkWarning(navigator: NavigatorState): void {
  navigator.showSnackBar({
    content: NETWORK_UNREACHABLE_TEXT,
    backgroundColor: Colors.fall,
    durationMs: 2_000,
    dismissDirection: "down",
    onClosed: () => navigator.clearSnackBars(),
  });
}

/** The home page: the selected tab's screen above the five-tab bar. */
export function LandingPageForGuestUser() {
  const bar = useRead(BottamNavigationBarController);
  // Every tap redraws the page, one on the selected tab included: its screen looks at the connection again.
  useNotifier(bar);
  const current = bar.currentIndex;
  const registry = useAppRegistry();
  const navigator = useNavigator();
  const { hp, wk } = useSizing();
  const onTap = (index: number) => {
    bar.onTapped(index);
    unawaited(
      registry.ctx.errorLog,
      registry
        .get(NetworkController)
        .checkNetworkStatus()
        .then((unreachable) => {
          if (unreachable) showNetworkWarning(navigator);
        }),
      "network check",
    );
  };
  useEffect(() => {
    for (const screen of DEFERRED) unawaited(registry.ctx.errorLog, screen.preload(), "screen preload");
    // The pages pushed over this one as well: fetched during the splash, they kept the loading page busy.
    unawaited(registry.ctx.errorLog, preloadPushedPages(), "page preload");
  }, [registry]);
  return (
    <div data-testid="landing-page" className={styles.page}>
      <div key={current} className={styles.tab}>
        {TABS[current]?.screen()}
      </div>
      <nav className={styles.bar}>
        {TABS.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            aria-current={i === current ? "page" : undefined}
            onClick={() => onTap(i)}
            className={styles.item}
          >
            <TintedIcon colour="currentColor" src={tab.icon} size={hp(0.035)} />
            <span className={styles.label} style={{ fontSize: wk(32.5, 14) }}>
              {tab.label}
            </span>
          </button>
        ))}
      </nav>
    </div>
  );
}
