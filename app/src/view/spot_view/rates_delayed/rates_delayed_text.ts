import { format } from "date-fns";

/** The notice of delayed rates, naming the last update in local time. */
export const ratesDelayedText = (lastUpdate: number): string =>
  `Rates delayed · last update ${format(lastUpdate, "HH:mm:ss")}`;

/** Heard once when the delay ends; not shown. */
export const RATES_LIVE_AGAIN_TEXT = "Rates live again";
