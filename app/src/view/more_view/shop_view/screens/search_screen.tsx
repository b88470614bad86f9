import { useState } from "react";
import { MdArrowBack, MdNorthEast, MdSearch } from "react-icons/md";
import { productFields } from "../../../../controller/shop_controller/shop_catalogue";
import { ShopController } from "../../../../controller/shop_controller/shop_controller";
import { useAppNavigator } from "../../../../controller/app_navigator";
import { SHOP_ROUTES } from "../../../../controller/navigation_names";
import { useRead, useWatch } from "../../../../core/registry_react";
import { ShopFrame } from "../shop_frame";
import { replaceWithNamed } from "../shop_navigation";
import { ShopPicture } from "../widgets/shop_picture";
import { useShownCount } from "../widgets/use_shown_count";
import styles from "./search_screen.module.css";

const PAGE = 30;

/** Search over the catalogue held in memory; every change of the text searches again. */
export function SearchScreen() {
  const shop = useRead(ShopController);
  const results = useWatch(ShopController, (s) => s.searchResults);
  const navigator = useAppNavigator();
  const [text, setText] = useState("");
  const [shown, marker] = useShownCount(results.length, PAGE, results);
  return (
    <ShopFrame label="Search" className={styles.page}>
      <div className={styles.bar}>
        <button type="button" aria-label="Back" className={styles.back} onClick={() => navigator.pop()}>
          <MdArrowBack aria-hidden className={styles.icon} />
        </button>
      </div>
      <div className={styles.body}>
        <label className={styles.field}>
          <MdSearch aria-hidden className={styles.icon} />
          <input
            type="search"
            aria-label="Search for products"
            placeholder="Search for products"
            autoFocus
            className={styles.input}
            value={text}
            onChange={(e) => {
              setText(e.target.value);
              shop.searchProduct(e.target.value);
            }}
          />
        </label>
        {text === "" ? (
          <p className={styles.hint}>search product</p>
        ) : (
          <ul role="list" aria-label="Search results" className={styles.results}>
            {results.slice(0, shown).map((p) => (
              <li key={p.id} aria-label={p.title}>
                <button
                  type="button"
                  className={styles.row}
                  onClick={() => {
                    shop.getSimilarProducts(p.id);
                    replaceWithNamed(navigator, SHOP_ROUTES.product, productFields(p));
                  }}
                >
                  <ShopPicture src={p.imageUrl} width={55} height={50} className={styles.picture} />
                  <span className={styles.title}>{p.title}</span>
                  <MdNorthEast aria-hidden className={styles.icon} />
                </button>
              </li>
            ))}
            {shown < results.length && <li ref={marker} aria-hidden="true" />}
          </ul>
        )}
      </div>
    </ShopFrame>
  );
}
