import { JsonNumber } from "./json";
import { exactNumber, nestedList, objectFromJson, optExactNumber, orElse, record, text } from "./record";

/** One commodity the admin prices live. Numbers keep their integer/real kind for the grade text. */
export class Commodity extends record(
  text("commodityTitle", "commodity_title"),
  exactNumber("purity"),
  exactNumber("unit"),
  text("unitLabel"),
  orElse(optExactNumber("charges"), JsonNumber.int(0)),
  optExactNumber("premium"),
) {}

export class CommodityCalculation extends record(nestedList("commodities", Commodity)) {}

export function commodityCalculationFromJson(body: string): CommodityCalculation {
  return objectFromJson(CommodityCalculation, body);
}
