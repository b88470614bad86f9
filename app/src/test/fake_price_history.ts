import type { HistoryInterval } from "contract";
import type { PriceCandle } from "../controller/price_chart_controller/fold_tick";
import type { FakeBackend, FakeResponse } from "./fake_backend";

/** What one history request asked for; instants in ms since the epoch. */
export interface HistoryQuery {
  metal: string;
  interval: HistoryInterval;
  from: number;
  to: number;
}

/** Serves the price history on the fake backend: `answer` is asked with each request's query. */
export function serveHistory(
  backend: FakeBackend,
  metal: string,
  answer: (query: HistoryQuery) => FakeResponse | Promise<FakeResponse>,
): void {
  backend.onAnyQuery("GET", `/history/${metal}`, (req) => {
    const query = new URL(req.url).searchParams;
    return answer({
      metal,
      interval: query.get("interval") as HistoryInterval,
      from: Date.parse(query.get("from") ?? ""),
      to: Date.parse(query.get("to") ?? ""),
    });
  });
}

/** The backend's answer: candles oldest first, as it writes them. */
export function historyAnswer(
  metal: string,
  interval: HistoryInterval,
  previousClose: number | null,
  candles: readonly PriceCandle[],
): FakeResponse {
  return {
    body: JSON.stringify({
      metal,
      interval,
      previousClose,
      candles: candles.map((c) => ({ ...c, time: new Date(c.time).toISOString() })),
    }),
  };
}
