import { MdClose } from "react-icons/md";
import { ShopController } from "../../../../controller/shop_controller/shop_controller";
import type { Route } from "../../../../core/navigator";
import { useNavigator } from "../../../../core/navigator_view";
import { useRead, useWatch } from "../../../../core/registry_react";
import { Colors } from "../../../../utilities/constants/app_color";
import { showRefusal } from "../shop_messages";
import { Addressalertbox } from "./addressalertbox";
import styles from "./order_dialogs.module.css";
import { PlaceOrderAlertBox } from "./place_order_alert_box";
import { ProgressRing } from "./progress_ring";
import { showShopOverlay, ShopDialog } from "./shop_dialog";

/** The address dialog of a buying request. */
export function AddressChoosePop({ cartRoute, close }: { cartRoute: Route | null; close: () => void }) {
  const shop = useRead(ShopController);
  const isPlacingOrder = useWatch(ShopController, (s) => s.isPlacingOrder);
  const navigator = useNavigator();
  const onSubmit = async () => {
    const outcome = await shop.submitOrder();
    if (outcome === "placed" || outcome === "refused") {
      close();
      if (cartRoute) navigator.removeRoute(cartRoute);
      if (outcome === "placed")
        showShopOverlay(
          navigator,
          "bottomSheet",
          "Success!",
          (closeSheet) => <PlaceOrderAlertBox close={closeSheet} />,
          Colors.successBarrier,
        );
      else showRefusal(navigator, outcome, "order");
    } else {
      showRefusal(navigator, outcome, "order");
    }
  };
  return (
    <ShopDialog className={styles.address}>
      <div className={styles.closeRow}>
        <button type="button" aria-label="Close" className={styles.close} onClick={close}>
          <MdClose aria-hidden className={styles.icon} />
        </button>
      </div>
      <AddressFields />
      <button type="button" className={styles.submit} aria-busy={isPlacingOrder} onClick={() => void onSubmit()}>
        {isPlacingOrder ? <ProgressRing label="Sending" /> : "Submit"}
      </button>
    </ShopDialog>
  );
}

function AddressFields() {
  const shop = useRead(ShopController);
  return (
    <>
      <Addressalertbox
        hint="Name"
        holder={shop.namController}
        keyboard="name"
        onChange={(text) => shop.setAddressText("name", text)}
      />
      <Addressalertbox
        hint="City"
        holder={shop.cityController}
        keyboard="name"
        onChange={(text) => shop.setAddressText("city", text)}
      />
      <Addressalertbox
        hint="Phone Number"
        holder={shop.phController}
        keyboard="number"
        onChange={(text) => shop.setAddressText("phone", text)}
      />
    </>
  );
}

export function openAddressChoosePop(navigator: ReturnType<typeof useNavigator>, cartRoute: Route | null): void {
  showShopOverlay(navigator, "dialog", "Delivery address", (close) => (
    <AddressChoosePop cartRoute={cartRoute} close={close} />
  ));
}
