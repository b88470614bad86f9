import { MdRefresh } from "react-icons/md";
import { LANDING_PAGE_ROUTE } from "../../controller/navigation_names";
import { useAppNavigator } from "../../controller/app_navigator";
import type { ScreenSize } from "../../utilities/constants/size_conventions";
import { useSizing } from "../../utilities/constants/size_utils";
import styles from "./socket_error_screen.module.css";

/** The picture keeps its design size on every screen: width ÷ (width ÷ 316). */
export function getWidth({ w }: ScreenSize): number {
  return w / (w / 316);
}

/** height ÷ (height ÷ 405). */
export function getHieght({ h }: ScreenSize): number {
  return h / (h / 405);
}

/** Neither socket-address endpoint works: the server is taken to be under maintenance. */
export function SocketErrorScreen() {
  const navigator = useAppNavigator();
  const screen = useSizing();
  return (
    <div data-testid="socket-error-screen" className={styles.screen}>
      <img
        src="assets/images/error_image.png"
        alt=""
        width={632}
        height={810}
        className={styles.picture}
        style={{ width: getWidth(screen), height: getHieght(screen) }}
      />
      <div className={styles.texts}>
        <span className={styles.sorry}>Sorry for the inconvinence</span>
        <span className={styles.maintenance}>server is under maintains, service will retain soon.</span>
      </div>
      <button
        type="button"
        onClick={() => void navigator.pushReplacementNamed(LANDING_PAGE_ROUTE)}
        className={styles.tryAgain}
      >
        <span className={styles.tryAgainText}>Try again</span>
        <MdRefresh aria-hidden="true" size={28} />
      </button>
    </div>
  );
}
