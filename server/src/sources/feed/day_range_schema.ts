import type { Engine } from "../../db/sql";

/**
 * The day's low and high of each metal, kept in the database so that a restart or another node
 * taking over production carries the day on. One row per metal and trading day.
 */
export function dayRangeSchema(engine: Engine): string {
  const real = engine === "sqlite" ? "REAL" : "DOUBLE PRECISION";
  return `
CREATE TABLE IF NOT EXISTS day_ranges (
  metal TEXT NOT NULL, trading_day_start TEXT NOT NULL, low ${real} NOT NULL, high ${real} NOT NULL,
  PRIMARY KEY (metal, trading_day_start)
);
`;
}
