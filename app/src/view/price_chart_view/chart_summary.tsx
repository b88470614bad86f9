import type { ChartSummary, RangeAnnouncement } from "../../controller/price_chart_controller/price_chart_controller";
import { PriceChartController } from "../../controller/price_chart_controller/price_chart_controller";
import type { Metal } from "../../controller/spot_view_controller/metal_prices";
import { useWatch } from "../../core/registry_react";
import { useSizing } from "../../utilities/constants/size_utils";
import { RatesDim } from "../spot_view/rates_delayed/rates_delayed_notice";
import { changeText, NO_HISTORY_TEXT, priceText } from "./chart_format";
import styles from "./price_chart_screen.module.css";
import { useLiveText, type LiveText } from "./use_live_text";

const NONE = "—";
/** The summary's line height, as its style sets it. */
const LINE_HEIGHT = 1.3;

const changeShown = ({ change, changePercent }: ChartSummary) =>
  change === null ? NONE : changeText(change, changePercent);
const extremeShown = (value: number | null) => (value === null ? NONE : priceText(value));

/** The summary's figures by name, as shown and as announced. */
function figures(s: ChartSummary): Record<"Bid" | "Change" | "High" | "Low", string> {
  return { Bid: priceText(s.price), Change: changeShown(s), High: extremeShown(s.high), Low: extremeShown(s.low) };
}

const pickAnnouncement = (c: PriceChartController) => c.announcement;

const trend = ({ change }: ChartSummary) =>
  change === null || change === 0 ? "" : change > 0 ? styles.rise : styles.fall;
// Each figure makes its own text alone: the four are written at every tick.
const pickBid = (c: PriceChartController): LiveText => ({ text: priceText(c.summary.price) });
const pickChange = (c: PriceChartController): LiveText => {
  const summary = c.summary;
  return { text: changeShown(summary), className: trend(summary) };
};
const pickHigh = (c: PriceChartController): LiveText => ({ text: extremeShown(c.summary.high) });
const pickLow = (c: PriceChartController): LiveText => ({ text: extremeShown(c.summary.low) });

/** Room for the bid's line and the two below it, their gaps and the padding, as the summary's style sets them. */
const summaryHeight = (pricePx: number, linePx: number) => 16 + 8 + 2 * 4 + LINE_HEIGHT * (pricePx + 2 * linePx);

/**
 * The bid, its change since the previous close and the range's high and low: plain text, read where it
 * stands. Each tick rewrites the figures in place; the summary itself renders only with its screen.
 */
export function ChartSummaryView({ metal }: { metal: Metal }) {
  const { wk } = useSizing();
  const [labelPx, pricePx, linePx] = [wk(30, 13), wk(12, 32), wk(26, 15)];
  const [bid, change, high, low] = [
    useLiveText(PriceChartController, pickBid),
    useLiveText(PriceChartController, pickChange),
    useLiveText(PriceChartController, pickHigh),
    useLiveText(PriceChartController, pickLow),
  ];
  return (
    // The figures change at every tick; a box of its own height keeps their layout from reaching the chart's.
    <div className={styles.summaryBox} style={{ height: summaryHeight(pricePx, linePx) }}>
      <div role="group" aria-label={`${metal} summary`} className={styles.summary}>
        <RatesDim>
          <p className={styles.bid}>
            <span className={styles.label} style={{ fontSize: labelPx }}>
              Bid{" "}
            </span>
            <span ref={bid} className={styles.price} style={{ fontSize: pricePx }} />
          </p>
        </RatesDim>
        <p className={styles.line} style={{ fontSize: linePx }}>
          <span className={styles.label}>Change </span>
          <span ref={change} />
        </p>
        <p className={styles.line} style={{ fontSize: linePx }}>
          <span className={styles.label}>High </span>
          <span ref={high} />
          <span className={styles.label}> Low </span>
          <span ref={low} />
        </p>
      </div>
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
