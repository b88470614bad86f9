/**
 * The shop's one way of turning a price text into a number: every character that is not
 * an ASCII digit is dropped ("₹ 1,250" → 1250, "12.50" → 1250). A text without digits has no value.
 */
export function priceDigits(price: string): number | null {
  const digits = price.replace(/[^0-9]/g, "");
  return digits === "" ? null : Number.parseInt(digits, 10);
}
