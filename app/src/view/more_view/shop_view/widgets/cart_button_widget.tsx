import { ShopController } from "../../../../controller/shop_controller/shop_controller";
import { useAppNavigator } from "../../../../controller/app_navigator";
import { SHOP_ROUTES } from "../../../../controller/navigation_names";
import { useRead } from "../../../../core/registry_react";
import { Colors } from "../../../../utilities/constants/app_color";
import { CustomAlerts } from "../../../../utilities/global_widget/custom_alerts";
import { openPage } from "../shop_navigation";
import styles from "./shop_widgets.module.css";
import { TintedIcon } from "../../../../utilities/global_widget/tinted_icon";

export function CartButtonWidget({ colour }: { colour: string }) {
  // Only the tap looks at the bag, so nothing here redraws when it changes.
  const shop = useRead(ShopController);
  const navigator = useAppNavigator();
  const onTap = () => {
    if (shop.cartItems.length === 0) CustomAlerts.customSnackBar(navigator, Colors.green, "Cart is empty");
    else openPage(navigator, SHOP_ROUTES.cart);
  };
  return (
    <button type="button" aria-label="Cart" className={styles.iconButton} onClick={onTap}>
      <TintedIcon src="assets/icons/shopBag.svg" colour={colour} className={styles.bagIcon} />
    </button>
  );
}
