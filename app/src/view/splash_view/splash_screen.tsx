import { useEffect } from "react";
import { useAppRegistry, type AppRegistry } from "../../controller/app_context";
import { AdminProfileController } from "../../controller/admin_detail_controller_view/admin_profile_controller";
import { GetAdminBankController } from "../../controller/admin_detail_controller_view/get_admin_bank_controller";
import { NewsController } from "../../controller/news_controller";
import { AdminMessageController } from "../../controller/notification_view_controller/admin_message_controller";
import { PushNotificationController } from "../../controller/notification_view_controller/push_notification_controller";
import { CommodityDataProvider } from "../../controller/spot_view_controller/commodity_data_provider";
import { InitalValueController } from "../../controller/spot_view_controller/inital_value_controller";
import { SocketUrlController } from "../../controller/spot_view_controller/socket_url_controller";
import { SpreadCalculationController } from "../../controller/spot_view_controller/spread_calculation_controller";
import { splashRemainingMs } from "../../controller/splash_timing";
import { unawaited } from "../../core/error_log";
import { TaskQueue } from "../../core/task_queue";
import { useNavigator } from "../../core/navigator_view";
import { loadSpotFonts } from "../../utilities/constants/fonts";
import { LogoWidget } from "../../utilities/global_widget/logo_widget";
import { landingPage, WrapperScreen } from "../wrapper/wrapper_screen";
import { getShopItems } from "./get_shop_items";
import styles from "./splash_screen.module.css";

/** Everything the later screens need, started in this order, each in a task of its own, none awaited. */
function startUpLoading(registry: AppRegistry): (() => void)[] {
  const { ctx } = registry;
  const log = ctx.errorLog;
  return [
    () => unawaited(log, () => registry.get(SpreadCalculationController).getSpreadCalculationData(), "spreads"),
    () => unawaited(log, () => registry.get(CommodityDataProvider).getCommodityCalculationData(), "commodities"),
    () => unawaited(log, () => registry.get(AdminMessageController).getMessageList(), "admin messages"),
    () => unawaited(log, () => registry.get(GetAdminBankController).getBankDetailController(), "bank details"),
    () => unawaited(log, () => registry.get(AdminProfileController).getAdminProfileDetail(), "admin profile"),
    () => unawaited(log, () => registry.get(AdminProfileController).getAdminBannerImage(), "shop banners"),
    () => unawaited(log, () => registry.get(NewsController).getNewsData(), "news"),
    () => unawaited(log, () => PushNotificationController.resetBadgeCounter(ctx), "badge reset"),
    () => unawaited(log, () => getShopItems(registry), "shop items"),
    // The landing page's fonts arrive during the splash, so its first drawing does not wait for them.
    () => unawaited(log, loadSpotFonts(), "fonts"),
  ];
}

/** The logo for 3 s, taking over from the one index.html painted, while the start-up loading runs; then the landing page replaces it. */
export function SplashScreen() {
  const registry = useAppRegistry();
  const navigator = useNavigator();
  useEffect(() => {
    unawaited(registry.ctx.errorLog, () => registry.get(SocketUrlController).getSocketUrl(), "socket address probe");
    // The feed runs before the splash, so a rate arrives during it: the Spot tab then opens on that rate
    // instead of zeros until its own capture sees the next tick. Not queued: a rate may come at any moment.
    registry.get(InitalValueController).assignInitialValue();
    // Its code first of all: it is needed in 3 s, and evaluating it late kept the page busy while the loads answered.
    unawaited(registry.ctx.errorLog, landingPage.preload(), "landing page code");
    // Effects run once the first frame is on screen. One task for all of it would block the page for its whole length.
    const loading = new TaskQueue();
    loading.runEachInTurn(startUpLoading(registry));
    // A page that took 3 s to open leaves no time here: the logo then stays until the landing page's code
    // is in (or has failed, which the landing page's own error shows), never a blank page in between.
    let left = false;
    const land = () => {
      if (!left) navigator.pushReplacement(<WrapperScreen />);
    };
    const timer = setTimeout(() => landingPage.preload().then(land, land), splashRemainingMs(registry.ctx));
    return () => {
      left = true;
      loading.dispose();
      clearTimeout(timer);
    };
  }, [registry, navigator]);
  return (
    <div data-testid="splash-screen" className={styles.screen}>
      <div className={styles.logoBox}>
        <LogoWidget />
      </div>
    </div>
  );
}
