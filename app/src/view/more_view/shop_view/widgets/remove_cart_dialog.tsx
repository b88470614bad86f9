import { ShopController } from "../../../../controller/shop_controller/shop_controller";
import type { Route } from "../../../../core/navigator";
import { useNavigator } from "../../../../core/navigator_view";
import { useRead } from "../../../../core/registry_react";
import { Colors } from "../../../../utilities/constants/app_color";
import { CustomAlerts } from "../../../../utilities/global_widget/custom_alerts";
import { showRefusal } from "../shop_messages";
import styles from "./cart_widgets.module.css";
import { ShopDialog } from "./shop_dialog";

/** Asks before a bag line goes; a removal closes the bag too, a failure keeps it open. */
export function RemoveCartDialog({
  cartEntryId,
  cartRoute,
  close,
}: {
  cartEntryId: string;
  cartRoute: Route | null;
  close: () => void;
}) {
  const shop = useRead(ShopController);
  const navigator = useNavigator();
  const onRemove = async () => {
    const outcome = await shop.removeFromBag(cartEntryId);
    if (outcome === "busy") return;
    close();
    if (outcome === "removed") {
      CustomAlerts.customSnackBar(navigator, Colors.green, "Item Removed from cart");
      if (cartRoute) navigator.removeRoute(cartRoute);
    } else {
      showRefusal(navigator, outcome, "remove");
    }
  };
  return (
    <ShopDialog className={styles.removeDialog}>
      <h2 className={styles.removeTitle}>Are you sure?</h2>
      <p className={styles.removeText}>Are you sure you want to remove the item from cart ?</p>
      <div className={styles.choices}>
        <button type="button" className={styles.cancel} onClick={close}>
          Cancel
        </button>
        <span className={styles.split} aria-hidden="true" />
        <button type="button" className={styles.remove} onClick={() => void onRemove()}>
          Remove
        </button>
      </div>
    </ShopDialog>
  );
}
