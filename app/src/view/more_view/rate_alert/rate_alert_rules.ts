export const DIAL_MIN = -50;
export const DIAL_MAX = 50;

/** The dial's value as a whole number, halves away from zero; -0 reads as "0". */
export function rateDifferenceText(dialValue: number): string {
  const whole = Math.sign(dialValue) * Math.round(Math.abs(dialValue));
  return String(whole === 0 ? 0 : whole);
}

/** "+ $ 12", "- $ 3": the offset readout above the dial. */
export function offsetReadout(rateDifference: string): string {
  const n = Number(rateDifference);
  return `${n < 0 ? "- " : "+ "}$ ${Math.abs(n)}`;
}

/** The dial's value for a point, on the upper half-circle centred at (cx, cy); points below the centre clamp to the nearer end. */
export function dialValueAt(x: number, y: number, cx: number, cy: number): number {
  let theta = Math.atan2(cy - y, x - cx);
  if (theta < 0) theta = theta < -Math.PI / 2 ? Math.PI : 0;
  const fraction = (Math.PI - theta) / Math.PI;
  return DIAL_MIN + fraction * (DIAL_MAX - DIAL_MIN);
}
