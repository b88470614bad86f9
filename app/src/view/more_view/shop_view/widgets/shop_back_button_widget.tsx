import { useNavigator } from "../../../../core/navigator_view";
import styles from "./shop_widgets.module.css";
import { TintedIcon } from "../../../../utilities/global_widget/tinted_icon";

export function ShopBackButtonWidget({ colour }: { colour: string }) {
  const navigator = useNavigator();
  return (
    <button type="button" aria-label="Back" className={styles.backButton} onClick={() => navigator.pop()}>
      <TintedIcon src="assets/icons/arrow_back.svg" colour={colour} className={styles.backIcon} />
    </button>
  );
}
