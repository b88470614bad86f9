import { useLayoutEffect, useRef, useState } from "react";
import { NewsController } from "../../../controller/news_controller";
import { useRead } from "../../../core/registry_react";
import { Colors } from "../../../utilities/constants/app_color";
import { useSizing } from "../../../utilities/constants/size_utils";

export const TICKER_SPEED_PX_PER_S = 50;
export const TICKER_GAP_PX = 20;

const KEYFRAMES = "@keyframes spot-news-ticker { from { transform: translateX(0); } to { transform: translateX(-50%); } }";

/** The latest headline, read once when built, scrolling without end. */
export function NewsTicker() {
  const { h, wk } = useSizing();
  // Not watched: a headline that loads later shows when the screen is next built.
  const headline = useRead(NewsController).latestNews;
  const copy = useRef<HTMLSpanElement>(null);
  const [cycle, setCycle] = useState(0);
  useLayoutEffect(() => {
    setCycle(copy.current?.offsetWidth ?? 0);
  }, [headline]);
  const copyStyle = { paddingRight: TICKER_GAP_PX, whiteSpace: "pre" } as const;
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
          animation: cycle > 0 ? `spot-news-ticker ${cycle / TICKER_SPEED_PX_PER_S}s linear infinite` : "none",
        }}
      >
        <span ref={copy} style={copyStyle}>
          {headline}
        </span>
        <span aria-hidden="true" style={copyStyle}>
          {headline}
        </span>
      </div>
    </div>
  );
}
