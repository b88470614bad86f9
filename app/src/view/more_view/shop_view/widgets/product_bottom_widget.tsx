import { Colors } from "../../../../utilities/constants/app_color";
import styles from "./product_bottom_widget.module.css";
import { ProgressRing } from "./progress_ring";
import { TintedIcon } from "../../../../utilities/global_widget/tinted_icon";

export function ProductBottomWidget({
  isFavourite,
  isAdding,
  onAddToBag,
  onFavourite,
}: {
  isFavourite: boolean;
  isAdding: boolean;
  onAddToBag: () => void;
  onFavourite: () => void;
}) {
  return (
    <div className={styles.bar}>
      <button
        type="button"
        aria-label="Add to favourites"
        aria-pressed={isFavourite}
        className={`${styles.favourite} ${isFavourite ? styles.marked : ""}`}
        onClick={onFavourite}
      >
        <TintedIcon
          src="assets/icons/favIcon.svg"
          colour={isFavourite ? Colors.red : Colors.black}
          className={styles.favIcon}
        />
      </button>
      <button type="button" className={styles.bag} aria-busy={isAdding} onClick={onAddToBag}>
        {isAdding ? <ProgressRing label="Adding to bag" /> : "Add to bag"}
      </button>
    </div>
  );
}
