import { MdStar } from "react-icons/md";
import styles from "./star_rating.module.css";

/** Five stars filled up to the rating; the part of a star past the rating is drawn faint. */
export function StarRating({ rating }: { rating: number }) {
  return (
    <span role="img" aria-label={`Rated ${rating} out of 5`} className={styles.stars}>
      {[0, 1, 2, 3, 4].map((i) => {
        const fill = Math.max(0, Math.min(1, rating - i));
        return (
          <span key={i} className={styles.star}>
            <MdStar aria-hidden className={styles.faint} />
            <span className={styles.filled} style={{ width: `${fill * 100}%` }}>
              <MdStar aria-hidden />
            </span>
          </span>
        );
      })}
    </span>
  );
}
