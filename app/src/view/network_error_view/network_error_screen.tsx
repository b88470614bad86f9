import { unawaited } from "../../core/error_log";
import { useNavigator } from "../../core/navigator_view";
import { useAppContext } from "../../core/registry_react";
import { LandingPageForGuestUser } from "../auth_views/landing_view/landing_page_for_guest_user";
import styles from "./network_error_screen.module.css";

/** Takes the spot tab's place while neither the rate server nor the backend is reached. */
export function NetworkErrorScreen() {
  const ctx = useAppContext();
  const navigator = useNavigator();
  const tryAgain = () => {
    if (ctx.connection.isConnected !== true) unawaited(ctx.errorLog, ctx.rateFeed.connectAndListen(ctx.api.socketUrl), "rate feed");
    navigator.pushReplacement(<LandingPageForGuestUser />);
  };
  return (
    <div data-testid="network-error-screen" className={styles.screen}>
      <div className={styles.card}>
        <img src="assets/images/network_error.png" alt="" className={styles.picture} />
        <div className={styles.title}>Network Connection Error</div>
        <div className={styles.message}>{"Please check your Internet connection and\n try again later"}</div>
        <button type="button" onClick={tryAgain} className={styles.tryAgain}>
          Try Again
        </button>
      </div>
    </div>
  );
}
