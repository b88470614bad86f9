/*
 * Checks how parseListQuery turns the JSON texts of a list request into offset, limit, sort and
 * filter. The q helper applies one fixed set of rules, so a case varies only the query. Refusals
 * are matched on statusCode 400 alone, leaving the wording of messages free to change.
 */
import { describe, expect, it } from "vitest";
import { MAX_PAGE, parseListQuery } from "./list_query";

const RULES = { sortable: ["at", "resource"], defaultSort: ["at", "DESC"], filters: ["resource"] } as const;
const q = (query: Record<string, string>) => parseListQuery(query, RULES);

describe("list queries", () => {
  it("read react-admin's sort, range and filter, and fall back to the defaults", () => {
    // Both ends of the range count, so [10,19] is 19 - 10 + 1 = 10 rows.
    expect(q({ sort: '["resource","ASC"]', range: "[10,19]", filter: '{"resource":"staff"}' })).toEqual({
      offset: 10,
      limit: 10,
      sort: { field: "resource", order: "ASC" },
      filter: { resource: "staff" },
    });
    expect(q({})).toEqual({ offset: 0, limit: 25, sort: { field: "at", order: "DESC" }, filter: {} });
    // A million rows are asked for; the limit is cut to 1000 rather than refused.
    expect(q({ range: "[0,999999]" }).limit).toBe(MAX_PAGE);
  });

  it.each([
    ["a sort field outside the list", { sort: '["id) --","ASC"]' }],
    ["a sort order of its own", { sort: '["at","asc"]' }],
    ["a sort that is no pair", { sort: '"at"' }],
    ["a range with fractions", { range: "[0.5,2]" }],
    ["a negative range", { range: "[-1,2]" }],
    ["a range the wrong way round", { range: "[4,3]" }],
    ["text that is no JSON", { filter: "{resource:staff}" }],
    ["a filter that is no object", { filter: '["resource"]' }],
    ["a filter key outside the list", { filter: '{"admin":"x"}' }],
  ])("refuse %s with a 400", (_case, query) => {
    expect(() => q(query)).toThrow(expect.objectContaining({ statusCode: 400 }));
  });

  // A repeated parameter arrives as an array, which q's string-only type would not accept.
  it("refuses a parameter given twice", () => {
    expect(() => parseListQuery({ range: ["[0,1]", "[2,3]"] }, RULES)).toThrow(
      expect.objectContaining({ statusCode: 400 }),
    );
  });
});
