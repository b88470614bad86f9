import type { HistoryInterval } from "contract";
import { format } from "date-fns";
import {
  CandlestickSeries,
  ColorType,
  createChart,
  TickMarkType,
  type CandlestickData,
  type MouseEventParams,
  type Time,
  type UTCTimestamp,
} from "lightweight-charts";
import type { PriceCandle } from "../../controller/price_chart_controller/fold_tick";
import { Colors } from "../../utilities/constants/app_color";
import { candleTimeText, priceText } from "./chart_format";
import type { ChartSurface, CrosshairReading } from "./chart_surface";

const toBar = (c: PriceCandle): CandlestickData<UTCTimestamp> => ({
  time: (c.time / 1000) as UTCTimestamp,
  open: c.open,
  high: c.high,
  low: c.low,
  close: c.close,
});

const seconds = (time: Time) => (time as UTCTimestamp) * 1000;

/** The time axis's marks in local time, each as coarse as its place on the axis. */
const TICK_PATTERNS: Record<TickMarkType, string> = {
  [TickMarkType.Year]: "yyyy",
  [TickMarkType.Month]: "MMM",
  [TickMarkType.DayOfMonth]: "dd MMM",
  [TickMarkType.Time]: "HH:mm",
  [TickMarkType.TimeWithSeconds]: "HH:mm:ss",
};

/** Candles on a canvas of TradingView's lightweight-charts, in the app's palette, sized to its host. */
export function createLightweightSurface(
  host: HTMLElement,
  onCrosshair: (reading: CrosshairReading | null) => void,
): ChartSurface {
  let interval: HistoryInterval = "1m";
  const chart = createChart(host, {
    autoSize: true,
    layout: {
      background: { type: ColorType.Solid, color: Colors.background },
      textColor: Colors.grey,
      fontFamily: "Roboto, sans-serif",
    },
    grid: { vertLines: { color: Colors.dark }, horzLines: { color: Colors.dark } },
    rightPriceScale: { borderColor: Colors.dark },
    timeScale: {
      borderColor: Colors.dark,
      timeVisible: true,
      secondsVisible: false,
      tickMarkFormatter: (time: Time, type: TickMarkType) => format(seconds(time), TICK_PATTERNS[type]),
    },
    crosshair: { vertLine: { labelBackgroundColor: Colors.dark }, horzLine: { labelBackgroundColor: Colors.dark } },
    localization: { priceFormatter: priceText, timeFormatter: (time: Time) => candleTimeText(seconds(time), interval) },
  });
  const series = chart.addSeries(CandlestickSeries, {
    upColor: Colors.rise,
    downColor: Colors.fall,
    wickUpColor: Colors.rise,
    wickDownColor: Colors.fall,
    borderVisible: false,
    priceFormat: { type: "price", precision: 2, minMove: 0.01 },
  });
  const onMove = (event: MouseEventParams) => {
    const bar = event.seriesData.get(series);
    onCrosshair(
      event.time !== undefined && bar && "close" in bar ? { time: seconds(event.time), price: bar.close } : null,
    );
  };
  chart.subscribeCrosshairMove(onMove);
  return {
    setCandles(candles, width) {
      interval = width;
      series.setData(candles.map(toBar));
      chart.timeScale().fitContent();
    },
    updateLast(candle) {
      series.update(toBar(candle));
    },
    dispose() {
      chart.unsubscribeCrosshairMove(onMove);
      chart.remove();
    },
  };
}
