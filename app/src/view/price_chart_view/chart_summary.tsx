import type { ChartSummary, RangeAnnouncement } from "../../controller/price_chart_controller/price_chart_controller";
import { PriceChartController } from "../../controller/price_chart_controller/price_chart_controller";
import type { Metal } from "../../controller/spot_view_controller/metal_prices";
import { useWatch } from "../../core/registry_react";
import { useSizing } from "../../utilities/constants/size_utils";
import { RatesDim } from "../spot_view/rates_delayed/rates_delayed_notice";
import { changeText, NO_HISTORY_TEXT, priceText } from "./chart_format";
import styles from "./price_chart_screen.module.css";

const NONE = "—";

/** The summary's figures by name, as shown and as announced. */
function figures(s: ChartSummary): Record<"Bid" | "Change" | "High" | "Low", string> {
  return {
    Bid: priceText(s.price),
    Change: s.change === null ? NONE : changeText(s.change, s.changePercent),
    High: s.high === null ? NONE : priceText(s.high),
    Low: s.low === null ? NONE : priceText(s.low),
  };
}

const pickSummary = (c: PriceChartController) => c.summary;
const pickAnnouncement = (c: PriceChartController) => c.announcement;

/** The bid, its change since the previous close and the range's high and low: plain text, read where it stands. */
export function ChartSummaryView({ metal }: { metal: Metal }) {
  const summary = useWatch(PriceChartController, pickSummary);
  const { wk } = useSizing();
  const shown = figures(summary);
  const trend = summary.change === null || summary.change === 0 ? "" : summary.change > 0 ? styles.rise : styles.fall;
  return (
    <div role="group" aria-label={`${metal} summary`} className={styles.summary}>
      <RatesDim>
        <p className={styles.bid}>
          <span className={styles.label} style={{ fontSize: wk(30, 13) }}>
            Bid{" "}
          </span>
          <span className={styles.price} style={{ fontSize: wk(12, 32) }}>
            {shown.Bid}
          </span>
        </p>
      </RatesDim>
      <p className={styles.line} style={{ fontSize: wk(26, 15) }}>
        <span className={styles.label}>Change </span>
        <span className={trend}>{shown.Change}</span>
      </p>
      <p className={styles.line} style={{ fontSize: wk(26, 15) }}>
        <span className={styles.label}>High </span>
        <span>{shown.High}</span>
        <span className={styles.label}> Low </span>
        <span>{shown.Low}</span>
      </p>
    </div>
  );
}

function announcementText({ range, summary, state }: RangeAnnouncement): string {
  const said = Object.entries(figures(summary)).map(([name, value]) => `${name} ${value}`);
  return [range, ...(state === "none" ? [NO_HISTORY_TEXT] : []), ...said].join(", ");
}

/** Says the summary once when a chosen range's history arrives; a tick changes nothing here. */
export function RangeAnnouncer() {
  const announcement = useWatch(PriceChartController, pickAnnouncement);
  return (
    <div role="status" aria-live="polite" aria-label="Range summary" className={styles.visuallyHidden}>
      {announcement ? announcementText(announcement) : ""}
    </div>
  );
}
