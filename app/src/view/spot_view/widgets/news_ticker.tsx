import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { NewsController } from "../../../controller/news_controller";
import { useRead } from "../../../core/registry_react";
import { useSizing } from "../../../utilities/constants/size_utils";
import styles from "./spot_widgets.module.css";

export const TICKER_SPEED_PX_PER_S = 50;
export const TICKER_GAP_PX = 20;

/** The latest headline scrolling without end, repeated often enough to fill the strip. */
export function NewsTicker() {
  const { w, hk, wk } = useSizing();
  // Not watched: a headline that loads later shows when the screen is next built.
  const headline = useRead(NewsController).latestNews;
  const copy = useRef<HTMLSpanElement>(null);
  const [cycle, setCycle] = useState(0);
  useLayoutEffect(() => {
    setCycle(copy.current?.offsetWidth ?? 0);
  }, [headline, w]);
  const copies = cycle > 0 ? Math.max(2, Math.ceil(w / cycle) + 1) : 2;
  const copyStyle: CSSProperties = { paddingRight: TICKER_GAP_PX };
  // The cycle is the width of one copy as drawn: it follows the headline and the screen.
  const motion = {
    fontSize: wk(24, 18),
    "--ticker-cycle": `${cycle}px`,
    "--ticker-duration": `${cycle / TICKER_SPEED_PX_PER_S}s`,
  } as CSSProperties;
  return (
    <div className={styles.ticker} style={{ height: hk(16) }}>
      <div
        data-testid="news-ticker"
        className={cycle > 0 ? `${styles.headlines} ${styles.moving}` : styles.headlines}
        style={motion}
      >
        {Array.from({ length: copies }, (_, i) => (
          <span
            key={i}
            ref={i === 0 ? copy : undefined}
            aria-hidden={i > 0 ? true : undefined}
            className={styles.headline}
            style={copyStyle}
          >
            {headline}
          </span>
        ))}
      </div>
    </div>
  );
}
