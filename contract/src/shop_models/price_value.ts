/**
 * The shop's one way of turning the admin's price text into a number. Everything but the digits and
 * the point is dropped; a point followed by one or two digits at the end (after at least one digit)
 * is the decimal point, any other point is a separator like ",". So "₹ 1,250" is 1250 and
 * "1,250.50" is 1250.5, not 125050. Amounts are kept in hundredths so that sums stay exact.
 */
export interface PriceReading {
  /** The price in hundredths of a rupee. */
  cents: number;
  /** The digits sent to the dealer: whole part, and the fraction as the admin wrote it. */
  text: string;
}

const DECIMAL_TAIL = /^(.*\d)\.(\d{1,2})$/;

/** null for a text without any digit: such a price is on request. */
export function readPrice(price: string): PriceReading | null {
  const kept = price.replace(/[^0-9.]/g, "");
  const tail = DECIMAL_TAIL.exec(kept);
  const whole = (tail ? tail[1] : kept).replace(/\./g, "");
  const fraction = tail ? tail[2] : "";
  if (whole === "" && fraction === "") return null;
  const cents = Number.parseInt(whole || "0", 10) * 100 + Number.parseInt(fraction.padEnd(2, "0") || "0", 10);
  return { cents, text: fraction ? `${whole}.${fraction}` : whole };
}

/** The price as a decimal number, or null when it is on request. */
export function priceValue(price: string): number | null {
  const reading = readPrice(price);
  return reading && reading.cents / 100;
}

/** Unit price × quantity, or null when the price is on request. */
export function lineTotal(price: string, quantity: number): number | null {
  const reading = readPrice(price);
  return reading && (reading.cents * quantity) / 100;
}

/** The sum of priced lines, summed in hundredths. */
export function sumOfLines(lines: readonly { price: string; quantity: number }[]): number {
  let cents = 0;
  for (const { price, quantity } of lines) cents += (readPrice(price)?.cents ?? 0) * quantity;
  return cents / 100;
}
