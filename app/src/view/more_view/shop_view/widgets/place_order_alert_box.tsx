import { MdClose } from "react-icons/md";
import { useAppNavigator } from "../../../../controller/app_navigator";
import { LANDING_PAGE_ROUTE } from "../../../../controller/navigation_names";
import { restartAtNamed } from "../shop_navigation";
import { FittedText } from "./fitted_text";
import styles from "./order_dialogs.module.css";
import { ShopDialog } from "./shop_dialog";

/** The sheet after an accepted buying request; "CONTINUE SHOPPING" leads to a fresh landing page. */
export function PlaceOrderAlertBox({ close }: { close: () => void }) {
  const navigator = useAppNavigator();
  return (
    <ShopDialog className={styles.sheet}>
      <button type="button" aria-label="Close" className={styles.sheetClose} onClick={close}>
        <MdClose aria-hidden className={styles.icon} />
      </button>
      <img
        src="assets/images/successOrderImage.png"
        alt=""
        width={150}
        height={150}
        className={styles.successPicture}
      />
      <h2 className={styles.success}>Success!</h2>
      <p className={styles.successText}>You have successfully placed buying request of xxxx product</p>
      <button
        type="button"
        className={styles.continue}
        onClick={() => {
          close();
          restartAtNamed(navigator, LANDING_PAGE_ROUTE);
        }}
      >
        CONTINUE SHOPPING
      </button>
      <FittedText text="Place Order" className={styles.placeOrder} />
    </ShopDialog>
  );
}
