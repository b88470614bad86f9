/*
 * Draws a static heading row sized from the screen; it holds no state and does not follow the
 * rates.
 */
import { useSizing } from "../../../utilities/constants/size_utils";
import styles from "./spot_rates.module.css";

/** "SPOT RATE" and the BID / ASK column titles above the two metal rows. */
export function BuySellTitleRowWidget() {
  const { wp, wk } = useSizing();
  const fontSize = wk(21, 20);
  // Shared by both titles to keep them equally wide; at 0.3 they are slightly wider than the price
  // boxes' 0.28.
  const column = { fontSize, width: wp(0.3) };
  return (
    <div className={styles.titles}>
      <div className={`${styles.title} ${styles.spotRate}`} style={{ fontSize }}>
        SPOT RATE
      </div>
      <div className={`${styles.title} ${styles.columnTitle}`} style={column}>
        BID
      </div>
      <div className={`${styles.title} ${styles.columnTitle}`} style={column}>
        ASK
      </div>
    </div>
  );
}
