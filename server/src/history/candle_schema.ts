import type { Engine } from "../db/sql";

/**
 * The price history: one row per metal, interval and opening instant, so that a restart or a new
 * producer merges into a candle instead of writing a second one. Times are milliseconds since the
 * epoch; first_ms and last_ms say which part of a candle opened and which closed it.
 */
export function candleSchema(engine: Engine): string {
  const real = engine === "sqlite" ? "REAL" : "DOUBLE PRECISION";
  const ms = engine === "sqlite" ? "INTEGER" : "BIGINT";
  return `
CREATE TABLE IF NOT EXISTS price_candles (
  metal TEXT NOT NULL, width TEXT NOT NULL, start_ms ${ms} NOT NULL,
  open ${real} NOT NULL, high ${real} NOT NULL, low ${real} NOT NULL, close ${real} NOT NULL,
  first_ms ${ms} NOT NULL, last_ms ${ms} NOT NULL,
  PRIMARY KEY (metal, width, start_ms)
);
`;
}
