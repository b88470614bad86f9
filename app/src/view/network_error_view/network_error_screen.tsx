import { LANDING_PAGE_ROUTE } from "../../controller/navigation_names";
import { NetworkController } from "../../controller/spot_view_controller/network_controller";
import { useAppNavigator } from "../../controller/app_navigator";
import { useRead } from "../../core/registry_react";
import styles from "./network_error_screen.module.css";

/** Takes the spot tab's place while neither the rate server nor the backend is reached. */
export function NetworkErrorScreen() {
  const network = useRead(NetworkController);
  const navigator = useAppNavigator();
  const tryAgain = () => {
    network.reconnectRateFeed();
    void navigator.pushReplacementNamed(LANDING_PAGE_ROUTE);
  };
  return (
    <div data-testid="network-error-screen" className={styles.screen}>
      <div className={styles.card}>
        <img src="assets/images/network_error.png" alt="" width={315} height={197} className={styles.picture} />
        <div className={styles.title}>Network Connection Error</div>
        <div className={styles.message}>{"Please check your Internet connection and\n try again later"}</div>
        <button type="button" onClick={tryAgain} className={styles.tryAgain}>
          Try Again
        </button>
      </div>
    </div>
  );
}
