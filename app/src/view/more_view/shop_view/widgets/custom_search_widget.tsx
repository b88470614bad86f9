import { MdSearch } from "react-icons/md";
import { useAppNavigator } from "../../../../controller/app_navigator";
import { SHOP_ROUTES } from "../../../../controller/navigation_names";
import { openPage } from "../shop_navigation";
import styles from "./shop_widgets.module.css";

export function CustomSearchWidget() {
  const navigator = useAppNavigator();
  return (
    <button type="button" className={styles.search} onClick={() => openPage(navigator, SHOP_ROUTES.search)}>
      <MdSearch aria-hidden className={styles.bagIcon} />
      <span>Seach for products</span>
    </button>
  );
}
