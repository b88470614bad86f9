import { Ajv2020 } from "ajv/dist/2020.js";
import addFormats from "ajv-formats";
import { asObject, parseJson } from "./json";
import {
  date,
  exactNumber,
  int,
  nested,
  nestedList,
  optBoolean,
  optNumeric,
  optText,
  orElse,
  record,
  text,
  type WireShape,
} from "./record";

class Line extends record(text("name"), orElse(optNumeric("price"), 0)) {}
class Row extends record(
  text("id", "_id"),
  optText("note"),
  int("count"),
  exactNumber("purity"),
  optBoolean("flag"),
  date("at"),
  nested("line", Line),
  nestedList("lines", Line),
) {}

const ajv = new Ajv2020({ strict: true });
addFormats.default(ajv);
const validate = ajv.compile(Row.schema);

const decodes = (body: string) => {
  try {
    Row.fromJson(asObject(parseJson(body)));
    return true;
  } catch {
    return false;
  }
};

const good = {
  _id: "a",
  count: 2,
  purity: 0.999,
  at: "2024-05-01T08:30:00.000Z",
  line: { name: "x" },
  lines: [{ name: "y", price: 3 }],
};
const body = (changes: Record<string, unknown>) => JSON.stringify({ ...good, ...changes });

describe("a record's JSON Schema, as the API document shows it", () => {
  it.each([
    ["every member", body({ note: "n", flag: true })],
    ["the optional members missing", body({})],
    ["the optional members null", body({ note: null, flag: null, line: { name: "x", price: null } })],
    ["a member it does not know", body({ extra: [1] })],
  ])("takes what the decoder takes: %s", (_name, text) => {
    expect([validate(JSON.parse(text)), decodes(text)]).toEqual([true, true]);
  });

  // An integer written as a real (`2.0`) is one thing JSON Schema cannot see: only the decoder refuses it.
  it.each([
    ["a required member missing", JSON.stringify({ ...good, _id: undefined })],
    ["a required member null", body({ count: null })],
    ["a text given as a number", body({ _id: 7 })],
    ["a fraction for an integer", body({ count: 2.5 })],
    ["a date that is no date", body({ at: "yesterday" })],
    ["a nested record missing its member", body({ line: {} })],
    ["a bad element in a list", body({ lines: [{ name: "y" }, { price: 1 }] })],
    ["an optional member of the wrong type", body({ flag: "yes" })],
  ])("refuses what the decoder refuses: %s", (_name, text) => {
    expect([validate(JSON.parse(text)), decodes(text)]).toEqual([false, false]);
  });
});

describe("the shape a sender writes", () => {
  it("keys every member as on the wire, keeps what the decoder may miss nullable and writes date-times and exact numbers plainly", () => {
    type Line = { name: string; price: number | null };
    expectTypeOf<WireShape<typeof Row.fields>>().toEqualTypeOf<{
      _id: string;
      note: string | null;
      count: number;
      purity: number;
      flag: boolean | null;
      at: string;
      line: Line;
      lines: Line[];
    }>();
  });
});
