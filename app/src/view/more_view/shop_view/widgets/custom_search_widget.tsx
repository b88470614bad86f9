import { MdSearch } from "react-icons/md";
import { useNavigator } from "../../../../core/navigator_view";
import { openPage, SHOP_ROUTES } from "../shop_navigation";
import styles from "./shop_widgets.module.css";

export function CustomSearchWidget() {
  const navigator = useNavigator();
  return (
    <button type="button" className={styles.search} onClick={() => openPage(navigator, SHOP_ROUTES.search)}>
      <MdSearch aria-hidden className={styles.bagIcon} />
      <span>Seach for products</span>
    </button>
  );
}
