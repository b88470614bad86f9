import { useEffect } from "react";
import { useAppRegistry } from "../../controller/app_context";
import { InitalValueController } from "../../controller/spot_view_controller/inital_value_controller";
import { SocketUrlController } from "../../controller/spot_view_controller/socket_url_controller";
import { StartUpLoadingController } from "../../controller/start_up/start_up_loading_controller";
import { unawaited } from "../../core/error_log";
import { useNavigator } from "../../core/navigator_view";
import { loadSpotFonts } from "../../utilities/constants/fonts";
import { LogoWidget } from "../../utilities/global_widget/logo_widget";
import { landingPage, WrapperScreen } from "../wrapper/wrapper_screen";
import styles from "./splash_screen.module.css";

export const SPLASH_MS = 3_000;

/** The logo for 3 s from this screen's first frame, taking over from the one index.html painted, while the start-up loading runs; then the landing page replaces it. */
export function SplashScreen() {
  const registry = useAppRegistry();
  const navigator = useNavigator();
  useEffect(() => {
    const log = registry.ctx.errorLog;
    unawaited(log, () => registry.get(SocketUrlController).getSocketUrl(), "socket address probe");
    // The feed runs before the splash, so a rate arrives during it: the Spot tab then opens on that rate
    // instead of zeros until its own capture sees the next tick. Not queued: a rate may come at any moment.
    registry.get(InitalValueController).assignInitialValue();
    // Its code first of all: it is needed in 3 s, and evaluating it late kept the page busy while the loads answered.
    unawaited(log, landingPage.preload(), "landing page code");
    // Effects run once the first frame is on screen. The loads go on when this screen has left.
    registry.get(StartUpLoadingController).start();
    // The landing page's fonts arrive during the splash, so its first drawing does not wait for them.
    unawaited(log, loadSpotFonts(), "fonts");
    // Code that has not arrived in 3 s (a slow network) keeps the logo until it is in (or has failed,
    // which the landing page's own error shows), never a blank page in between.
    let left = false;
    const land = () => {
      if (!left) void navigator.pushReplacement(<WrapperScreen />);
    };
    const timer = setTimeout(() => void landingPage.preload().then(land, land), SPLASH_MS);
    return () => {
      left = true;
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
