import { parse, stringify } from "lossless-json";
import { DateTime } from "./date_time";

/** A JSON number that remembers whether it was written as an integer (`1`) or a real (`1.0`). */
export class JsonNumber {
  constructor(
    readonly value: number,
    readonly isInteger: boolean,
  ) {}

  static int(value: number): JsonNumber {
    return new JsonNumber(value, true);
  }

  static real(value: number): JsonNumber {
    return new JsonNumber(value, false);
  }

  /** An integer prints `1`, a real always shows a fraction part: `1.0`, `0.75`. */
  toString(): string {
    return numberText(this.value, this.isInteger);
  }
}

export function numberText(value: number, isInteger: boolean): string {
  const text = String(value);
  if (isInteger || !Number.isFinite(value)) return text;
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export type Json = null | boolean | string | JsonNumber | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DecodeError";
  }
}

const INTEGER_TEXT = /^-?\d+$/;

/** A number the app can hold as written: finite, and an integer only within the safe range. */
function readNumber(raw: string): JsonNumber {
  const value = Number(raw);
  const isInteger = INTEGER_TEXT.test(raw);
  if (!Number.isFinite(value)) throw new DecodeError(`not a finite number: ${raw}`);
  if (isInteger && !Number.isSafeInteger(value)) throw new DecodeError(`an integer beyond the safe range: ${raw}`);
  return new JsonNumber(value, isInteger);
}

/** Parses JSON text keeping every number's kind; throws DecodeError on invalid JSON or a number it cannot hold. */
export function parseJson(text: string): Json {
  try {
    return parse(text, null, readNumber) as Json;
  } catch (error) {
    if (error instanceof DecodeError) throw error;
    throw new DecodeError(`not valid JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Serialises a value that may hold JsonNumbers (and DateTimes) back to JSON text. */
export function toJsonText(value: unknown): string {
  return (
    stringify(value, (_key, v: unknown) => (v instanceof DateTime ? v.toIsoString() : v), undefined, [
      { test: (v) => v instanceof JsonNumber, stringify: (v) => (v as JsonNumber).toString() },
    ]) ?? "null"
  );
}

function describe(value: Json | undefined): string {
  if (value === undefined) return "missing";
  if (value === null) return "null";
  if (value instanceof JsonNumber) return "number";
  if (Array.isArray(value)) return "array";
  return typeof value;
}

export function asObject(value: Json | undefined, what = "value"): JsonObject {
  if (
    value === null ||
    value === undefined ||
    typeof value !== "object" ||
    Array.isArray(value) ||
    value instanceof JsonNumber
  ) {
    throw new DecodeError(`${what}: expected an object, got ${describe(value)}`);
  }
  return value;
}

export function asArray(value: Json | undefined, what = "value"): Json[] {
  if (!Array.isArray(value)) throw new DecodeError(`${what}: expected an array, got ${describe(value)}`);
  return value;
}

/** Decodes a body that must be a JSON array of objects; one bad element fails it whole. */
export function decodeList<T>(body: string, decode: (o: JsonObject) => T): T[] {
  return asArray(parseJson(body), "body").map((element, i) => decode(asObject(element, `element ${i}`)));
}

export function decodeObject<T>(body: string, decode: (o: JsonObject) => T): T {
  return decode(asObject(parseJson(body), "body"));
}

function fail(key: string, expected: string, got: Json | undefined): never {
  throw new DecodeError(`"${key}": expected ${expected}, got ${describe(got)}`);
}

type Reader<T> = (o: JsonObject, key: string) => T;

/** The same reading for a member that may be missing or null, both read as null. */
function optional<T>(read: Reader<T>): Reader<T | null> {
  return (o, key) => (o[key] === undefined || o[key] === null ? null : read(o, key));
}

export const reqString: Reader<string> = (o, key) => {
  const v = o[key];
  return typeof v === "string" ? v : fail(key, "text", v);
};
export const optString = optional(reqString);

export const reqBool: Reader<boolean> = (o, key) => {
  const v = o[key];
  return typeof v === "boolean" ? v : fail(key, "a boolean", v);
};
export const optBool = optional(reqBool);

export const reqNum: Reader<JsonNumber> = (o, key) => {
  const v = o[key];
  return v instanceof JsonNumber ? v : fail(key, "a number", v);
};
export const optNum = optional(reqNum);

export const reqNumber: Reader<number> = (o, key) => reqNum(o, key).value;
export const optNumber = optional(reqNumber);

/** An integer must be written without a fraction or exponent: `2.0` is refused. */
export const reqInt: Reader<number> = (o, key) => {
  const v = o[key];
  return v instanceof JsonNumber && v.isInteger ? v.value : fail(key, "an integer", v);
};
export const optInt = optional(reqInt);

export function reqDateTime(o: JsonObject, key: string): DateTime {
  const text = reqString(o, key);
  const parsed = DateTime.tryParse(text);
  if (!parsed) throw new DecodeError(`"${key}": not a date-time: ${text}`);
  return parsed;
}

export function reqObject(o: JsonObject, key: string): JsonObject {
  return asObject(o[key], `"${key}"`);
}

export function reqArray(o: JsonObject, key: string): Json[] {
  return asArray(o[key], `"${key}"`);
}
