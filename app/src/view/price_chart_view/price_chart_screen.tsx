import { useEffect } from "react";
import type { PriceChartArgs } from "../../controller/navigation_names";
import { PriceChartController } from "../../controller/price_chart_controller/price_chart_controller";
import { useRead, useWatch } from "../../core/registry_react";
import { Colors } from "../../utilities/constants/app_color";
import { clearOfTopInset } from "../../utilities/constants/size_conventions";
import { useSizing } from "../../utilities/constants/size_utils";
import { BackButtonWidget } from "../../utilities/global_buttons/back_button_widget";
import { RatesDelayedNotice } from "../spot_view/rates_delayed/rates_delayed_notice";
import { ChartPane } from "./chart_pane";
import { ChartSummaryView, RangeAnnouncer } from "./chart_summary";
import { RangePicker } from "./range_picker";
import styles from "./price_chart_screen.module.css";

const HEADER_PX = 56;
const shownMetal = (c: PriceChartController) => c.metal;

/** One metal's bid over a chosen range, the newest candle moving with the live bid. */
export function PriceChartScreen({ metal }: PriceChartArgs) {
  const chart = useRead(PriceChartController);
  // Until its effect opens the controller for this metal, the controller may hold another screen's data.
  const ready = useWatch(PriceChartController, shownMetal) === metal;
  const { wk } = useSizing();
  useEffect(() => {
    chart.open(metal);
    return () => chart.close();
  }, [chart, metal]);
  return (
    <div data-testid="price-chart-screen" className={styles.screen}>
      <header className={styles.header} style={{ height: clearOfTopInset(HEADER_PX) }}>
        <BackButtonWidget colour={Colors.dark} />
        <h1 className={styles.title} style={{ fontSize: wk(20, 20) }}>
          {`${metal.toUpperCase()} OZ`}
        </h1>
      </header>
      <RatesDelayedNotice place={{ top: clearOfTopInset(HEADER_PX), left: 0, right: 0, textAlign: "center" }} />
      {ready && (
        <>
          <ChartSummaryView metal={metal} />
          <RangePicker />
          <ChartPane />
          <RangeAnnouncer />
        </>
      )}
    </div>
  );
}
