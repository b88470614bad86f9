/*
 * Decodes the list of priced commodities from an object with a `commodities` array, and encodes it
 * again. Numbers stay wrapped as JsonNumber throughout and are never turned into plain numbers
 * here.
 */
import { JsonNumber, decodeObject, optNum, reqArray, asObject, reqNum, reqString, type JsonObject } from "../core/json";

/** One commodity the admin prices live. Numbers keep their integer/real kind for the grade text. */
export class Commodity {
  constructor(
    readonly commodityTitle: string,
    readonly purity: JsonNumber,
    readonly unit: JsonNumber,
    readonly unitLabel: string,
    readonly charges: JsonNumber,
    readonly premium: JsonNumber | null,
  ) {}

  /**
   * Missing charges become integer 0, while a missing premium stays null, so readers can tell "no
   * premium" from a premium of 0. An entry with neither key gets charges 0 and premium null.
   */
  static fromJson(json: JsonObject): Commodity {
    return new Commodity(
      reqString(json, "commodity_title"),
      reqNum(json, "purity"),
      reqNum(json, "unit"),
      reqString(json, "unitLabel"),
      optNum(json, "charges") ?? JsonNumber.int(0),
      optNum(json, "premium"),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      commodity_title: this.commodityTitle,
      purity: this.purity,
      unit: this.unit,
      unitLabel: this.unitLabel,
      charges: this.charges,
      premium: this.premium,
    };
  }
}

/**
 * The wrapper object around the commodity list; an empty array gives an empty list.
 */
export class CommodityCalculation {
  constructor(readonly commodities: readonly Commodity[]) {}

  static fromJson(json: JsonObject): CommodityCalculation {
    // The index goes into the label passed to asObject, so the second entry is called
    // commodities[1].
    return new CommodityCalculation(reqArray(json, "commodities").map((c, i) => Commodity.fromJson(asObject(c, `commodities[${i}]`))));
  }

  toJson(): Record<string, unknown> {
    return { commodities: this.commodities.map((c) => c.toJson()) };
  }
}

export function commodityCalculationFromJson(body: string): CommodityCalculation {
  return decodeObject(body, CommodityCalculation.fromJson);
}
