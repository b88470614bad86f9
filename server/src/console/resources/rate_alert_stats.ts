/*
 * Answers how many rate alerts were set per UTC day and metal, split into those still waiting and
 * those sent. One grouped query feeds both the page of rows and the total, so both see the same
 * filters. The dealer and the days limit the alerts before they are grouped, and no user appears
 * in the result.
 */
import type { FastifyInstance } from "fastify";
import type { SqlParam } from "../../db/sql";
import type { ConsoleDeps } from "../console_types";
import { parseListQuery, sendList } from "../list_query";
import { createdWithin } from "./days";
import { LIST_QUERYSTRING, LIST_REFUSALS, recordSchema } from "./resource_schemas";

interface StatRow {
  day: string;
  metal: string;
  armed: number | string;
  fired: number | string;
}

const RECORD = recordSchema({
  day: { type: "string", format: "date", description: "The UTC day the alerts were set." },
  metal: { type: "string", enum: ["gold", "silver"] },
  armed: { type: "integer", description: "Alerts set that day that are still waiting for their price." },
  fired: { type: "integer", description: "Alerts set that day whose message has gone out." },
});

const RULES = { sortable: ["day"], defaultSort: ["day", "DESC"], filters: ["from", "to"] } as const;

/**
 * How the users' rate alerts stand, counted per day they were set and per metal; an alert the user
 * deleted is not counted. Whose alerts they are is never answered.
 */
export function rateAlertStatRoutes(app: FastifyInstance, { sql }: ConsoleDeps): void {
  const schema = {
    tags: ["rate alerts"],
    summary: "Rate alerts per day and metal",
    description: 'Filters from and to: dates such as "2027-01-31", whole days in UTC, both included.',
    querystring: LIST_QUERYSTRING,
    response: { 200: { type: "array", items: RECORD }, ...LIST_REFUSALS },
  };
  app.get("/api/rate-alert-stats", { config: { access: "read" }, schema }, async (request, reply) => {
    const query = parseListQuery(request.query, RULES);
    const days = createdWithin(query.filter.from, query.filter.to);
    const where = ["admin = ?", ...days.clauses];
    const params: SqlParam[] = [request.staff!.admin, ...days.params];
    // The first ten characters of the timestamp are its YYYY-MM-DD part, so alerts group by day
    // without date functions that differ between databases. Each alert adds 1 to one of the sums
    // according to its flag: three alerts with flags 0, 0 and 1 give armed 2 and fired 1.
    const grouped = `SELECT SUBSTR(created_at, 1, 10) AS day, metal,
        SUM(CASE WHEN is_message_sented = 0 THEN 1 ELSE 0 END) AS armed, SUM(CASE WHEN is_message_sented = 1 THEN 1 ELSE 0 END) AS fired
      FROM rate_alerts WHERE ${where.join(" AND ")} GROUP BY SUBSTR(created_at, 1, 10), metal`;
    // The direction applies to the day only; metal then settles the order within a day, so that
    // pages do not overlap.
    const rows = await sql.all<StatRow>(`${grouped} ORDER BY day ${query.sort.order}, metal LIMIT ? OFFSET ?`, [
      ...params,
      query.limit,
      query.offset,
    ]);
    // Counts groups, not alerts: two days with both metals are 4, however many alerts they hold.
    const total = await sql.get<{ n: number | string }>(`SELECT COUNT(*) AS n FROM (${grouped}) AS g`, params);
    // The metal is lowercased to fit the schema's enum. Day and metal make up the id, as a group
    // has none of its own, and the revision is a fixed 0 because recordSchema requires one and
    // nothing here is saved.
    const records = rows.map((r) => {
      const metal = r.metal.toLowerCase();
      return {
        id: `${r.day}:${metal}`,
        revision: 0,
        day: r.day,
        metal,
        armed: Number(r.armed),
        fired: Number(r.fired),
      };
    });
    return sendList(reply, "rate-alert-stats", records, query.offset, Number(total?.n ?? 0));
  });
}
