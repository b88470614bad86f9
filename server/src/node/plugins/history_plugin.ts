import fp from "fastify-plugin";
import { CandleStore } from "../../history/candle_store";
import { HistoryReader } from "../../history/history_reader";
import { HistoryRecorder } from "../../history/history_recorder";
import type { PriceHistory } from "../../history/price_history";
import { parseMarketCalendar } from "../../sources/calendar/market_calendar";
import { warnLine, type NodeOptions } from "../dealer_node";

/**
 * The price history: candles the producer records from what it publishes, and the reads of the
 * public route on every node. Closed after the producer, so its last candles are written.
 */
export const historyPlugin = fp<NodeOptions>(
  async (node, { settings, logger }) => {
    const calendar = parseMarketCalendar(settings.sources.marketHours, settings.sources.marketClosedDays);
    const store = new CandleStore(node.db);
    const recorder = new HistoryRecorder({ store, calendar, log: warnLine(logger) });
    node.addHook("onClose", () => recorder.close());
    const history: PriceHistory = {
      record: (tick) => recorder.record(tick),
      reader: new HistoryReader(store, calendar),
    };
    node.decorate("history", history);
  },
  { name: "history", dependencies: ["database"] },
);
