import type { HistoryInterval } from "contract";
import { format } from "date-fns";

/** Said in one line where the chart would be, when the backend has no history to give. */
export const NO_HISTORY_TEXT = "No price history to show";

/** Two decimals, as the Spot tab writes its prices. */
export const priceText = (value: number): string => value.toFixed(2);

/** "+12.30 (+0.53%)" or "-4.10 (-0.18%)"; the percentage left out where there is no base to take it of. */
export function changeText(change: number, percent: number | null): string {
  const signed = (value: number) => `${value > 0 ? "+" : ""}${value.toFixed(2)}`;
  return percent === null ? signed(change) : `${signed(change)} (${signed(percent)}%)`;
}

/** A candle's time in local time: to the minute for minute and hour candles, the date alone for day candles. */
export function candleTimeText(time: number, interval: HistoryInterval): string {
  return format(time, interval === "1d" ? "dd MMM yyyy" : "dd MMM yyyy HH:mm");
}
