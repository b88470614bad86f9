import { DateTime } from "./date_time";
import {
  DecodeError,
  decodeList,
  decodeObject,
  JsonNumber,
  optInt,
  optString,
  parseJson,
  reqBool,
  reqDateTime,
  reqInt,
  reqNumber,
  reqString,
  toJsonText,
  type JsonObject,
} from "./json";

const decodeRow = (o: JsonObject) => ({ id: reqString(o, "_id"), qty: reqInt(o, "qty"), price: reqNumber(o, "price") });

describe("lossless JSON", () => {
  test("tells a number written as an integer from one written as a real", () => {
    const o = parseJson('{"a":1,"b":1.0,"c":-3,"d":2.5e3,"e":1e2}') as JsonObject;
    const kinds = Object.fromEntries(
      Object.entries(o).map(([k, v]) => [k, [(v as JsonNumber).value, (v as JsonNumber).isInteger]]),
    );
    expect(kinds).toEqual({ a: [1, true], b: [1, false], c: [-3, true], d: [2500, false], e: [100, false] });
  });

  test.each([
    [JsonNumber.int(1), "1"],
    [JsonNumber.real(1), "1.0"],
    [JsonNumber.real(0.75), "0.75"],
    [JsonNumber.real(-2), "-2.0"],
    [JsonNumber.int(-2), "-2"],
  ])("number text of %o is %s", (n, text) => {
    expect(n.toString()).toBe(text);
  });

  test.each([
    ['{"qty":2}', 2],
    ['{"qty":2.0}', DecodeError],
    ['{"qty":"2"}', DecodeError],
    ["{}", DecodeError],
  ])("reqInt on %s", (body, expected) => {
    const read = () => reqInt(parseJson(body) as JsonObject, "qty");
    if (expected === DecodeError) expect(read).toThrow(DecodeError);
    else expect(read()).toBe(expected);
  });

  test.each([
    ['{"price":1e400}', /not a finite number: 1e400/],
    ['{"price":-1e400}', /not a finite number: -1e400/],
    ['[{"qty":9007199254740993}]', /an integer beyond the safe range: 9007199254740993/],
    ['{"qty":-9007199254740992}', /an integer beyond the safe range/],
  ])("refuses the number in %s, as it cannot be held as written", (body, message) => {
    expect(() => parseJson(body)).toThrow(DecodeError);
    expect(() => parseJson(body)).toThrow(message);
  });

  test("keeps the largest safe integers and tiny reals", () => {
    const o = parseJson(
      '{"a":9007199254740991,"b":-9007199254740991,"c":1e-400,"d":1.7976931348623157e308}',
    ) as JsonObject;
    expect(Object.values(o).map((v) => (v as JsonNumber).value)).toEqual([
      9007199254740991, -9007199254740991, 0, 1.7976931348623157e308,
    ]);
  });

  test("required and optional readers: missing, null and wrong types", () => {
    const o = parseJson('{"s":"x","n":null,"b":true,"i":3,"t":"2024-03-05T10:00:00Z"}') as JsonObject;
    expect(optString(o, "s")).toBe("x");
    expect(optString(o, "n")).toBeNull();
    expect(optString(o, "absent")).toBeNull();
    expect(() => optString(o, "b")).toThrow(DecodeError);
    expect(() => reqString(o, "n")).toThrow(/"n": expected text, got null/);
    expect(reqBool(o, "b")).toBe(true);
    expect(() => reqBool(o, "s")).toThrow(DecodeError);
    expect(optInt(o, "i")).toBe(3);
    expect(reqDateTime(o, "t").isUtc).toBe(true);
    expect(() => reqDateTime(o, "s")).toThrow(/not a date-time/);
  });

  test("one bad element rejects the whole list body", () => {
    const good = '[{"_id":"a","qty":1,"price":2.5},{"_id":"b","qty":2,"price":3}]';
    expect(decodeList(good, decodeRow)).toEqual([
      { id: "a", qty: 1, price: 2.5 },
      { id: "b", qty: 2, price: 3 },
    ]);
    for (const bad of [
      '[{"_id":"a","qty":1,"price":2.5},{"_id":"b","qty":2.0,"price":3}]',
      '[{"_id":"a","qty":1,"price":2.5},{"_id":"b","price":3}]',
      '[{"_id":"a","qty":1,"price":2.5},"not an object"]',
      '{"_id":"a","qty":1,"price":2.5}',
      "[{",
      "",
    ]) {
      expect(() => decodeList(bad, decodeRow), bad).toThrow(DecodeError);
    }
  });

  test("decodeObject refuses a body that is not an object", () => {
    expect(decodeObject('{"_id":"a","qty":1,"price":1}', decodeRow).id).toBe("a");
    expect(() => decodeObject("[]", decodeRow)).toThrow(/body: expected an object, got array/);
  });

  test("toJsonText writes back what was read, number kinds included, and date-times as ISO text", () => {
    const text = '{"a":1,"b":1.0,"c":[2.5,"x",null,true,{"d":-0.5}]}';
    expect(toJsonText(parseJson(text))).toBe(text);
    const at = DateTime.parse("2024-03-05T10:20:30.000Z");
    expect(toJsonText({ at, n: JsonNumber.real(3) })).toBe('{"at":"2024-03-05T10:20:30.000Z","n":3.0}');
  });
});
