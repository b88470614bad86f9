import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyInstance } from "fastify";
import { DateTime, HISTORY_INTERVALS, PriceHistoryModel, type HistoryInterval } from "contract";
import { DAY_MS, INTERVAL_MS, METALS } from "../../history/candle";
import type { HistoryReader } from "../../history/history_reader";
import { RETENTION_MS } from "../../history/retention";
import { body, refusal } from "../answers";

/** Candles per answer at most: a week of minutes is too many (ask it as hours), five years of days are not. */
export const MAX_CANDLES = 5000;

/** The range asked when `from` is not given, ending at `to`. */
const DEFAULT_SPAN_MS: Record<HistoryInterval, number> = { "1m": DAY_MS, "1h": 7 * DAY_MS, "1d": 365 * DAY_MS };

const instant = (description: string) => ({ type: "string", format: "date-time", description }) as const;

const kept = HISTORY_INTERVALS.map((i) => {
  const keep = RETENTION_MS[i];
  return `${i} for ${keep === null ? "ever" : `${keep / DAY_MS} days`}`;
}).join(", ");

const historySchema = {
  tags: ["history"],
  summary: "A metal's price history",
  description: `Candles of the bid as the backend published it, before the admin's spreads: open, high, low and close of each minute or hour (UTC) or trading day (from the market calendar's opening), oldest first, only while the market was open. Candles whose opening time is at or after from and before to; at most ${MAX_CANDLES} candles' span per request. Kept: ${kept}. previousClose is the last bid before the current trading day began. Cache-Control: a range of closed candles may be kept until the next trading day begins; one holding the open candle for a few seconds.`,
  params: {
    type: "object",
    required: ["metal"],
    properties: { metal: { type: "string", enum: METALS, description: "gold or silver." } },
  },
  querystring: {
    type: "object",
    required: ["interval"],
    properties: {
      interval: { type: "string", enum: HISTORY_INTERVALS, description: "The candles' width: 1m, 1h or 1d." },
      from: instant(
        "RFC 3339 date-time with Z or an offset; by default a day (1m), a week (1h) or a year (1d) before to.",
      ),
      to: instant("RFC 3339 date-time with Z or an offset; by default now."),
    },
  },
  response: {
    200: body("The candles and the previous close.", PriceHistoryModel.schema),
    400: refusal(
      "A metal, interval or date-time that is not one, from not before to, or a range of more candles than one answer holds.",
    ),
  },
} as const;

/** A date-time the schema let through, to the millisecond; null for one no calendar has (30 February). */
const parsed = (text: string): number | null => DateTime.tryParse(text)?.millisecondsSinceEpoch ?? null;

/** The range asked for, in milliseconds, or why it is refused. */
function rangeOf(
  query: { interval: HistoryInterval; from?: string; to?: string },
  now: number,
): { from: number; to: number } | string {
  const to = query.to === undefined ? now : parsed(query.to);
  if (to === null) return "to must be a real date-time";
  const from = query.from === undefined ? to - DEFAULT_SPAN_MS[query.interval] : parsed(query.from);
  if (from === null) return "from must be a real date-time";
  if (from >= to) return "from must be before to";
  if ((to - from) / INTERVAL_MS[query.interval] > MAX_CANDLES)
    return `At most ${MAX_CANDLES} candles of ${query.interval} at once: ask for a shorter range or a wider interval`;
  return { from, to };
}

export function historyRoutes(untyped: FastifyInstance, history: HistoryReader): void {
  const app = untyped.withTypeProvider<JsonSchemaToTsProvider>();
  app.get("/history/:metal", { schema: historySchema }, async (request, reply) => {
    const now = Date.now();
    const range = rangeOf(request.query, now);
    if (typeof range === "string") return reply.code(400).send({ message: range });
    const answer = await history.read(request.params.metal, request.query.interval, range.from, range.to, now);
    reply.header("cache-control", `public, max-age=${answer.maxAgeSeconds}`);
    return answer.model.toJson();
  });
}
