import { date, nestedList, number, objectFromJson, optNumeric, record, text } from "./record";

/** The candle widths the backend keeps, each kept for its own time (a minute 7 days, an hour 2 years, a day for ever). */
export const HISTORY_INTERVALS = ["1m", "1h", "1d"] as const;
export type HistoryInterval = (typeof HISTORY_INTERVALS)[number];

/** One candle of the bid as the backend published it, before any spread; `time` is its opening instant. */
export class Candle extends record(date("time"), number("open"), number("high"), number("low"), number("close")) {}

/**
 * A metal's candles over a range, oldest first, with the last bid before the current trading
 * day began (null while the backend has none).
 */
export class PriceHistoryModel extends record(
  text("metal"),
  text("interval"),
  optNumeric("previousClose"),
  nestedList("candles", Candle),
) {}

export function priceHistoryModelFromJson(body: string): PriceHistoryModel {
  return objectFromJson(PriceHistoryModel, body);
}
