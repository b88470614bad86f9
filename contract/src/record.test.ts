import { DecodeError, asObject, parseJson } from "./json";
import { listFromJson, notWrittenBack, optInteger, orElse, record, text } from "./record";

class Entry extends record(text("name", "n"), orElse(optInteger("count"), 0), notWrittenBack(text("note"))) {}

describe("a record made from a field table", () => {
  it("reads its members in order into an instance of its class and writes them back under their wire keys", () => {
    const entry = Entry.fromJson(asObject(parseJson('{"n":"a","count":null,"note":"x"}')));
    expect(entry).toBeInstanceOf(Entry);
    expect([entry.name, entry.count, entry.note]).toEqual(["a", 0, "x"]);
    expect(entry.toJson()).toEqual({ n: "a", count: 0 });
    expect(new Entry("b", 2, "y").toJson()).toEqual({ n: "b", count: 2 });
    expect(Entry.of({ name: "c", count: 3, note: "z" })).toEqual(new Entry("c", 3, "z"));
  });

  it.each([
    ["a member under its name instead of its key", '[{"name":"a","note":"x"}]', '"n": expected text, got missing'],
    ["a count written as a real", '[{"n":"a","count":2.0,"note":"x"}]', '"count": expected an integer, got number'],
    ["one bad element among good ones", '[{"n":"a","note":"x"},{"n":"b"}]', '"note": expected text, got missing'],
  ])("refuses %s", (_name, body, message) => {
    expect(() => listFromJson(Entry, body)).toThrow(new DecodeError(message));
  });
});
