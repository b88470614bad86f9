import { CHART_RANGES } from "../../controller/price_chart_controller/chart_ranges";
import { PriceChartController } from "../../controller/price_chart_controller/price_chart_controller";
import { useRead, useWatch } from "../../core/registry_react";
import { useSizing } from "../../utilities/constants/size_utils";
import styles from "./price_chart_screen.module.css";

/** 1D to 5Y; the chosen one is pressed. */
export function RangePicker() {
  const chart = useRead(PriceChartController);
  const range = useWatch(PriceChartController, (c) => c.range);
  const { wk } = useSizing();
  return (
    <div role="group" aria-label="Range" className={styles.ranges}>
      {CHART_RANGES.map((r) => (
        <button
          key={r}
          type="button"
          aria-pressed={r === range}
          className={styles.range}
          style={{ fontSize: wk(26, 15) }}
          onClick={() => chart.selectRange(r)}
        >
          {r}
        </button>
      ))}
    </div>
  );
}
