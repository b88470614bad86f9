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
 * stand, so its decoder, its encoder, its type and the backend's type of what it sends cannot
 * drift apart.
 */
export interface Field<N extends string = string, T = unknown, K extends string = string, W = unknown> {
  readonly name: N;
  readonly key: K;
  readonly read: (json: JsonObject) => T;
  write(value: T): unknown;
  /** False for a member the backend sends but never takes back. */
  readonly writtenBack: boolean;
  /** The JSON Schema of the member's value on the wire: what the decoder takes. */
  readonly schema: JsonSchema;
  /** False for a member that may be missing (or null). */
  readonly required: boolean;
  /** Never set: it carries, for the types alone, the value a sender writes (a date-time as its ISO text). */
  readonly wire?: W;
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
type WireOf<F> = F extends Field<string, unknown, string, infer W> ? W : never;

/** The constructor's arguments, in the order of the table. */
export type FieldValues<F extends readonly AnyField[]> = { [I in keyof F]: ValueOf<F[I]> };

/** The record's members, each named as in the table. */
export type FieldShape<F extends readonly AnyField[]> = { readonly [P in F[number] as P["name"]]: ValueOf<P> };

export type FieldName<F extends readonly AnyField[]> = F[number]["name"];

/**
 * The record as a sender writes it, keyed as on the wire: every member present, the ones the
 * decoder may miss possibly null, date-times as ISO text, nested records in the same form.
 */
export type WireShape<F extends readonly AnyField[]> = { [P in F[number] as P["key"]]: WireOf<P> };

function kind<T, W = T>(
  read: (json: JsonObject, key: string) => T,
  schema: JsonSchema,
  required: boolean,
  write: (value: T) => unknown = (value) => value,
) {
  return <N extends string, K extends string = N>(name: N, key?: K): Field<N, T, K, W> => {
    const wireKey = key ?? name;
    return { name, key: wireKey as K, read: (json) => read(json, wireKey), write, writtenBack: true, schema, required };
  };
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
export const exactNumber = kind<JsonNumber, number>(reqNum, NUMBER, true);
export const optExactNumber = kind<JsonNumber | null, number | null>(optNum, nullable(NUMBER), false);
/** A real calendar date-time; written back in the form it was read (UTC or local). */
export const date = kind<DateTime, string>(reqDateTime, DATE_TIME, true, (value) => value.toIsoString());

/** An optional member read as `fallback` when it is missing or null. */
export function orElse<N extends string, T, K extends string, W>(
  field: Field<N, T | null, K, W>,
  fallback: T,
): Field<N, T, K, W> {
  return { ...field, read: (json) => field.read(json) ?? fallback };
}

/** A member the backend sends but that is left out when the record is written back. */
export function notWrittenBack<N extends string, T, K extends string, W>(field: Field<N, T, K, W>): Field<N, T, K, W> {
  return { ...field, writtenBack: false };
}

interface Decodes<R> {
  fromJson(json: JsonObject): R;
  readonly schema: JsonSchema;
}
interface Encodes {
  toJson(): Record<string, unknown>;
}
/** A record class, as a member of another record names it. */
type Member<R, F extends readonly AnyField[]> = Decodes<R> & { readonly fields: F };

/** A member that is itself a record. */
export function nested<N extends string, R extends Encodes, F extends readonly AnyField[], K extends string = N>(
  name: N,
  type: Member<R, F>,
  key?: K,
): Field<N, R, K, WireShape<F>> {
  const wireKey = key ?? name;
  return {
    name,
    key: wireKey as K,
    read: (json) => type.fromJson(reqObject(json, wireKey)),
    write: (value) => value.toJson(),
    writtenBack: true,
    schema: type.schema,
    required: true,
  };
}

/** A member that is a list of records; one bad element refuses the whole record. */
export function nestedList<N extends string, R extends Encodes, F extends readonly AnyField[], K extends string = N>(
  name: N,
  type: Member<R, F>,
  key?: K,
): Field<N, readonly R[], K, WireShape<F>[]> {
  const wireKey = key ?? name;
  return {
    name,
    key: wireKey as K,
    read: (json) => reqArray(json, wireKey).map((element, i) => type.fromJson(asObject(element, `${wireKey}[${i}]`))),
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
      return Object.fromEntries(
        fields.filter((field) => field.writtenBack).map((field) => [field.key, field.write(members[field.name])]),
      );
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
