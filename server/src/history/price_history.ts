import type { RateTick } from "contract";
import type { HistoryReader } from "./history_reader";

/** What a node offers of the price history: the producer records, the public routes read. */
export interface PriceHistory {
  /** A tick this node published as the producer (or took from another node while it produces). */
  record(tick: RateTick): void;
  readonly reader: HistoryReader;
}
