import { HISTORY_INTERVALS, type HistoryInterval } from "contract";
import { DAY_MS, METALS } from "./candle";
import type { CandleStore } from "./candle_store";

/** How long the candles of each interval are kept; null: for ever. */
export const RETENTION_MS: Record<HistoryInterval, number | null> = {
  "1m": 7 * DAY_MS,
  "1h": 2 * 365 * DAY_MS,
  "1d": null,
};

/** How often the producer removes what has outlived its retention. */
export const SWEEP_EVERY_MS = 60 * 60_000;

/** Removes every candle older than its interval keeps. */
export async function sweepExpired(store: Pick<CandleStore, "deleteBefore">, now: number): Promise<void> {
  for (const interval of HISTORY_INTERVALS) {
    const keep = RETENTION_MS[interval];
    if (keep === null) continue;
    for (const metal of METALS) await store.deleteBefore(metal, interval, now - keep);
  }
}
