import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { NewsController } from "../../../controller/news_controller";
import { useRead } from "../../../core/registry_react";
import { Colors } from "../../../utilities/constants/app_color";
import { useSizing } from "../../../utilities/constants/size_utils";

export const TICKER_SPEED_PX_PER_S = 50;
export const TICKER_GAP_PX = 20;

// Moves the row left by exactly one copy (text and gap), so the loop has no visible seam.
const KEYFRAMES = "@keyframes spot-news-ticker { from { transform: translateX(0); } to { transform: translateX(calc(-1 * var(--ticker-cycle))); } }";

/** The latest headline scrolling without end, repeated often enough to fill the strip. */
export function NewsTicker() {
  const { w, h, wk } = useSizing();
  // Not watched: a headline that loads later shows when the screen is next built.
  const headline = useRead(NewsController).latestNews;
  const copy = useRef<HTMLSpanElement>(null);
  const [cycle, setCycle] = useState(0);
  useLayoutEffect(() => {
    setCycle(copy.current?.offsetWidth ?? 0);
  }, [headline, w]);
  const copies = cycle > 0 ? Math.max(2, Math.ceil(w / cycle) + 1) : 2;
  const copyStyle: CSSProperties = { paddingRight: TICKER_GAP_PX, whiteSpace: "pre", flex: "none" };
  return (
    <div style={{ background: Colors.dark, height: h / 16, width: "100%", overflow: "hidden", display: "flex", alignItems: "center" }}>
      <style>{KEYFRAMES}</style>
      <div
        data-testid="news-ticker"
        style={{
          display: "flex",
          color: Colors.grey,
          fontStyle: "italic",
          fontSize: wk(24, 18),
          ["--ticker-cycle" as string]: `${cycle}px`,
          animation: cycle > 0 ? `spot-news-ticker ${cycle / TICKER_SPEED_PX_PER_S}s linear infinite` : "none",
        }}
      >
        {Array.from({ length: copies }, (_, i) => (
          <span key={i} ref={i === 0 ? copy : undefined} aria-hidden={i > 0 ? true : undefined} style={copyStyle}>
            {headline}
          </span>
        ))}
      </div>
    </div>
  );
}
