import type { JsonNumber } from "contract";

export const DIRHAMS_PER_DOLLAR = 3.674;
export const GRAMS_PER_TROY_OUNCE = 31.1035;
export const TEN_TOLA_GRAMS = 116.64;
export const GRAMS_PER_KILOGRAM = 1000;

/** Dirhams for one row: rate and premium in dollars per troy ounce, weight in grams. The order of steps is fixed. */
export function commodityCalculation(
  rate: number,
  premium: number,
  weight: number,
  purity: number,
  charges: number,
): number {
  let s = rate + premium;
  s = s * DIRHAMS_PER_DOLLAR;
  s = s / GRAMS_PER_TROY_OUNCE;
  s = s * purity;
  s = s * weight;
  s = s + charges;
  return s;
}

export function isSilverRow(title: string): boolean {
  return title === "Silver";
}

export function metalWord(title: string): string {
  return isSilverRow(title) ? "SILVER " : "GOLD ";
}

export function gradeText(title: string, purity: JsonNumber): string {
  if (isSilverRow(title)) return "";
  if (title.includes("TOLA")) return "TEN TOLA";
  const text = purity.toString();
  return text === "1.0" ? "9999" : text.split("0.").join("");
}

export function weightText(unit: JsonNumber, unitLabel: string): string {
  return unitLabel === "TTB" ? "TTB" : `${unit.toString()} ${unitLabel}`;
}

export function weightInGrams(unit: number, unitLabel: string): number {
  if (unitLabel === "TTB") return TEN_TOLA_GRAMS;
  if (unitLabel === "KG") return unit * GRAMS_PER_KILOGRAM;
  return unit;
}

const wholeGrouped = new Intl.NumberFormat("en-US", {
  minimumIntegerDigits: 3,
  maximumFractionDigits: 0,
  roundingMode: "halfExpand",
  useGrouping: true,
});

/** "###,000" for kilo and ten-tola bars; two decimals without grouping for the rest. */
export function priceText(price: number, unitLabel: string): string {
  return unitLabel === "KG" || unitLabel === "TTB" ? wholeGrouped.format(price) : price.toFixed(2);
}
