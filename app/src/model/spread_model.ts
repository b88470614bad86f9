import { decodeObject, optNumber, type JsonObject } from "../core/json";

const KEYS = [
  "goldAskSpread",
  "goldBidSpread",
  "silverAskSpread",
  "silverBidSpread",
  "goldLowSpread",
  "goldHighSpread",
  "silverLowSpread",
  "silverHighSpread",
] as const;

export type SpreadKey = (typeof KEYS)[number];

/** The admin's eight spreads, in US dollars per troy ounce; absent or null counts as 0. */
export class SpreadModel {
  constructor(
    readonly goldAskSpread: number,
    readonly goldBidSpread: number,
    readonly silverAskSpread: number,
    readonly silverBidSpread: number,
    readonly goldLowSpread: number,
    readonly goldHighSpread: number,
    readonly silverLowSpread: number,
    readonly silverHighSpread: number,
  ) {}

  static zero(): SpreadModel {
    return new SpreadModel(0, 0, 0, 0, 0, 0, 0, 0);
  }

  static fromJson(json: JsonObject): SpreadModel {
    const [a, b, c, d, e, f, g, h] = KEYS.map((key) => optNumber(json, key) ?? 0);
    return new SpreadModel(a, b, c, d, e, f, g, h);
  }

  toJson(): Record<SpreadKey, number> {
    return Object.fromEntries(KEYS.map((key) => [key, this[key]])) as Record<SpreadKey, number>;
  }
}

export function spreadModelFromJson(body: string): SpreadModel {
  return decodeObject(body, SpreadModel.fromJson);
}
