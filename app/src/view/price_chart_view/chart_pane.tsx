import { useContext, useEffect, useRef, useState } from "react";
import { useAppContext } from "../../controller/app_context";
import { RANGE_HISTORY } from "../../controller/price_chart_controller/chart_ranges";
import type { PriceCandle } from "../../controller/price_chart_controller/fold_tick";
import { PriceChartController } from "../../controller/price_chart_controller/price_chart_controller";
import { useRead, useWatch } from "../../core/registry_react";
import { useSizing } from "../../utilities/constants/size_utils";
import { candleTimeText, NO_HISTORY_TEXT, priceText } from "./chart_format";
import { ChartSurfaceContext, type ChartSurface, type CrosshairReading } from "./chart_surface";
import styles from "./price_chart_screen.module.css";

const pickView = (c: PriceChartController) => [c.state, c.range] as const;

/**
 * Hands the controller's candles to the surface: a new series whole, a tick as one candle, so that a
 * tick costs the library one update and React nothing.
 */
function useSurface(host: React.RefObject<HTMLDivElement | null>, onCrosshair: (r: CrosshairReading | null) => void) {
  const make = useContext(ChartSurfaceContext);
  const chart = useRead(PriceChartController);
  const { errorLog } = useAppContext();
  useEffect(() => {
    const node = host.current;
    if (!node) return;
    let surface: ChartSurface | null = null;
    let gone = false;
    let drawn: { series: readonly PriceCandle[] | null; last: PriceCandle | undefined } = {
      series: null,
      last: undefined,
    };
    const sync = () => {
      if (!surface) return;
      const series = chart.candles;
      const last = series.at(-1);
      if (series !== drawn.series) surface.setCandles(series, RANGE_HISTORY[chart.range].interval);
      else if (last && last !== drawn.last) surface.updateLast(last);
      drawn = { series, last };
    };
    const stop = chart.addListener(sync);
    make(node, onCrosshair).then(
      (made) => {
        if (gone) return made.dispose();
        surface = made;
        sync();
      },
      (error: unknown) => errorLog.report(error, "price chart"),
    );
    return () => {
      gone = true;
      stop();
      surface?.dispose();
    };
  }, [host, make, chart, errorLog, onCrosshair]);
}

/** The candles, the crosshair's reading under them, or the one line that says there is no history. */
export function ChartPane() {
  const host = useRef<HTMLDivElement>(null);
  const [reading, setReading] = useState<CrosshairReading | null>(null);
  const [state, range] = useWatch(PriceChartController, pickView);
  const { wk } = useSizing();
  useSurface(host, setReading);
  return (
    <div className={styles.pane}>
      <div ref={host} className={styles.canvas} hidden={state === "none"} />
      {state === "none" && (
        <p className={styles.noHistory} style={{ fontSize: wk(26, 15) }}>
          {NO_HISTORY_TEXT}
        </p>
      )}
      <p className={styles.reading} style={{ fontSize: wk(30, 13) }}>
        {reading && state === "shown"
          ? `${candleTimeText(reading.time, RANGE_HISTORY[range].interval)} · ${priceText(reading.price)}`
          : ""}
      </p>
    </div>
  );
}
