import { MdClose } from "react-icons/md";
import styles from "./list_tiles.module.css";
import { ShopPicture } from "./shop_picture";

export function FavouriteWidget({
  title,
  description,
  price,
  imageUrl,
  onOpen,
  onRemove,
}: {
  title: string;
  description: string;
  price: string;
  imageUrl: string;
  onOpen: () => void;
  onRemove: () => void;
}) {
  return (
    <div className={styles.favouriteRow}>
      <button type="button" className={styles.open} onClick={onOpen}>
        <ShopPicture src={imageUrl} width={81} height={81} className={styles.favouritePicture} />
        <span className={styles.favouriteText}>
          <span className={styles.favouriteTitle}>{title}</span>
          <span className={styles.description}>{description}</span>
        </span>
      </button>
      <div className={styles.favouriteSide}>
        <button type="button" aria-label="Remove from favourites" className={styles.remove} onClick={onRemove}>
          <MdClose aria-hidden className={styles.icon} />
        </button>
        <span className={styles.favouritePrice}>{`₹${price}`}</span>
      </div>
    </div>
  );
}
