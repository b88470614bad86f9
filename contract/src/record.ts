import type { DateTime } from "./date_time";
import {
  asObject,
  decodeList,
  decodeObject,
  optBool,
  optInt,
  optNum,
  optNumber,
  optString,
  reqArray,
  reqBool,
  reqDateTime,
  reqInt,
  reqNum,
  reqNumber,
  reqObject,
  reqString,
  type JsonNumber,
  type JsonObject,
} from "./json";

/**
 * One member of a wire record: its name in code, its key on the wire, how it is read from a
 * decoded body and how it is written back. A record's table of fields is the only place its keys
 * stand, so its decoder, its encoder and its type cannot drift apart.
 */
export interface Field<N extends string = string, T = unknown> {
  readonly name: N;
  readonly key: string;
  readonly read: (json: JsonObject) => T;
  write(value: T): unknown;
  /** False for a member the backend sends but never takes back. */
  readonly writtenBack: boolean;
  /** The JSON Schema of the member's value on the wire: what the decoder takes. */
  readonly schema: JsonSchema;
  /** False for a member that may be missing (or null). */
  readonly required: boolean;
}

/** A JSON Schema (2020-12, as OpenAPI 3.1 takes it), as plain data. */
export type JsonSchema = { readonly [keyword: string]: unknown };

const nullable = (schema: JsonSchema): JsonSchema => ({ ...schema, type: [schema.type, "null"] });
const TEXT = { type: "string" } as const;
const BOOLEAN = { type: "boolean" } as const;
const INTEGER = { type: "integer" } as const;
const NUMBER = { type: "number" } as const;
/** RFC 3339, as the decoder's date-times are written. */
const DATE_TIME = { type: "string", format: "date-time" } as const;

type AnyField = Field<string, unknown>;
type ValueOf<F> = F extends Field<string, infer T> ? T : never;

/** The constructor's arguments, in the order of the table. */
export type FieldValues<F extends readonly AnyField[]> = { [I in keyof F]: ValueOf<F[I]> };

/** The record's members, each named as in the table. */
export type FieldShape<F extends readonly AnyField[]> = { readonly [P in F[number] as P["name"]]: ValueOf<P> };

export type FieldName<F extends readonly AnyField[]> = F[number]["name"];

function kind<T>(read: (json: JsonObject, key: string) => T, schema: JsonSchema, required: boolean, write: (value: T) => unknown = (value) => value) {
  return <N extends string>(name: N, key: string = name): Field<N, T> => ({ name, key, read: (json) => read(json, key), write, writtenBack: true, schema, required });
}

export const text = kind(reqString, TEXT, true);
export const optText = kind(optString, nullable(TEXT), false);
export const bool = kind(reqBool, BOOLEAN, true);
export const optBoolean = kind(optBool, nullable(BOOLEAN), false);
/** Written without a fraction or exponent: `2.0` is refused. */
export const int = kind(reqInt, INTEGER, true);
export const optInteger = kind(optInt, nullable(INTEGER), false);
export const number = kind(reqNumber, NUMBER, true);
export const optNumeric = kind(optNumber, nullable(NUMBER), false);
/** A number that keeps whether it was written `1` or `1.0`. */
export const exactNumber = kind<JsonNumber>(reqNum, NUMBER, true);
export const optExactNumber = kind<JsonNumber | null>(optNum, nullable(NUMBER), false);
/** A real calendar date-time; written back in the form it was read (UTC or local). */
export const date = kind<DateTime>(reqDateTime, DATE_TIME, true, (value) => value.toIsoString());

/** An optional member read as `fallback` when it is missing or null. */
export function orElse<N extends string, T>(field: Field<N, T | null>, fallback: T): Field<N, T> {
  return { ...field, read: (json) => field.read(json) ?? fallback };
}

/** A member the backend sends but that is left out when the record is written back. */
export function notWrittenBack<N extends string, T>(field: Field<N, T>): Field<N, T> {
  return { ...field, writtenBack: false };
}

interface Decodes<R> {
  fromJson(json: JsonObject): R;
  readonly schema: JsonSchema;
}
interface Encodes {
  toJson(): Record<string, unknown>;
}

/** A member that is itself a record. */
export function nested<N extends string, R extends Encodes>(name: N, type: Decodes<R>, key: string = name): Field<N, R> {
  return { name, key, read: (json) => type.fromJson(reqObject(json, key)), write: (value) => value.toJson(), writtenBack: true, schema: type.schema, required: true };
}

/** A member that is a list of records; one bad element refuses the whole record. */
export function nestedList<N extends string, R extends Encodes>(name: N, type: Decodes<R>, key: string = name): Field<N, readonly R[]> {
  return {
    name,
    key,
    read: (json) => reqArray(json, key).map((element, i) => type.fromJson(asObject(element, `${key}[${i}]`))),
    write: (values) => values.map((value) => value.toJson()),
    writtenBack: true,
    schema: { type: "array", items: type.schema },
    required: true,
  };
}

export type WireRecord = Encodes;

export interface WireRecordClass<F extends readonly AnyField[]> {
  new (...values: FieldValues<F>): FieldShape<F> & WireRecord;
  readonly fields: F;
  /** What the decoder takes, as a JSON Schema: members it does not know are allowed. */
  readonly schema: JsonSchema;
  /** Reads one record from a decoded object, as an instance of the class it is called on. */
  fromJson(this: WireRecordClass<F>, json: JsonObject): FieldShape<F> & WireRecord;
  /** The record holding the members of the same names of any object that has them. */
  of(this: WireRecordClass<F>, members: FieldShape<F>): FieldShape<F> & WireRecord;
}

function objectSchema(fields: readonly AnyField[]): JsonSchema {
  return {
    type: "object",
    required: fields.filter((field) => field.required).map((field) => field.key),
    properties: Object.fromEntries(fields.map((field) => [field.key, field.schema])),
  };
}

/**
 * The base class of a record whose members are the given table, in order: the constructor takes
 * them positionally, `fromJson` reads them strictly, `toJson` writes them under their wire keys.
 */
export function record<const F extends readonly AnyField[]>(...fields: F): WireRecordClass<F> {
  class Base {
    static readonly fields = fields;
    static readonly schema = objectSchema(fields);

    constructor(...values: unknown[]) {
      fields.forEach((field, i) => Object.defineProperty(this, field.name, { value: values[i], enumerable: true }));
    }

    static fromJson(this: new (...values: unknown[]) => unknown, json: JsonObject): unknown {
      return new this(...fields.map((field) => field.read(json)));
    }

    static of(this: new (...values: unknown[]) => unknown, members: Record<string, unknown>): unknown {
      return new this(...fields.map((field) => members[field.name]));
    }

    toJson(): Record<string, unknown> {
      const members = this as unknown as Record<string, never>;
      return Object.fromEntries(fields.filter((field) => field.writtenBack).map((field) => [field.key, field.write(members[field.name])]));
    }
  }
  return Base as unknown as WireRecordClass<F>;
}

/** Decodes a body that must be a JSON array of the record; one bad element fails it whole. */
export function listFromJson<R>(type: Decodes<R>, body: string): R[] {
  return decodeList(body, (json) => type.fromJson(json));
}

/** Decodes a body that must be one JSON object of the record. */
export function objectFromJson<R>(type: Decodes<R>, body: string): R {
  return decodeObject(body, (json) => type.fromJson(json));
}
