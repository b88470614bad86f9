import { Colors } from "../../../../utilities/constants/app_color";
import styles from "./shop_widgets.module.css";
import { TintedIcon } from "../../../../utilities/global_widget/tinted_icon";

export function ShopTitleTextWidget({ text }: { text: string }) {
  return <h2 className={styles.title}>{text}</h2>;
}

export function ShopTitleRowWidget({ action }: { action: () => void }) {
  return (
    <div className={styles.titleRow}>
      <ShopTitleTextWidget text="Products" />
      <button type="button" className={styles.seeAll} onClick={action}>
        See all
        <TintedIcon src="assets/icons/nextArrow.svg" colour={Colors.gold} className={styles.arrowIcon} />
      </button>
    </div>
  );
}
