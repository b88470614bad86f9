import type { HistoryInterval } from "contract";
import { createContext } from "react";
import type { PriceCandle } from "../../controller/price_chart_controller/fold_tick";

/** Where the crosshair rests: the candle's time and its close. */
export interface CrosshairReading {
  time: number;
  price: number;
}

/** What draws the candles. The screen hands it every change; it owns its canvas until `dispose()`. */
export interface ChartSurface {
  /** A whole series, oldest first, shown in full. */
  setCandles(candles: readonly PriceCandle[], interval: HistoryInterval): void;
  /** The newest candle moved, or a newer one began after it. */
  updateLast(candle: PriceCandle): void;
  dispose(): void;
}

export type MakeChartSurface = (
  host: HTMLElement,
  onCrosshair: (reading: CrosshairReading | null) => void,
) => Promise<ChartSurface>;

/** The chart library is fetched when the first chart opens, never with the app's first script. */
const lightweightSurface: MakeChartSurface = async (host, onCrosshair) =>
  (await import("./lightweight_surface")).createLightweightSurface(host, onCrosshair);

/** Tests hand in a surface of their own: jsdom draws no canvas. */
export const ChartSurfaceContext = createContext<MakeChartSurface>(lightweightSurface);
