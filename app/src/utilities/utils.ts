import type { CSSProperties } from "react";

/** The self-hosted families (fonts.ts); the generic family is the last resort if both faces fail. */
export const POPPINS_STACK = "Poppins, 'Source Sans Pro', sans-serif";
export const ROBOTO_STACK = "Roboto, sans-serif";

/**
 * Poppins with the given colour, size, weight and line height (`height` is a multiple of the font size).
 * A face that fails to load makes the browser take the next family, which is how Source Sans Pro stands in.
 */
export function SafeGoogleFont(color: string, fontSize?: number, fontWeight?: number, height?: number): CSSProperties {
  const style: CSSProperties = { fontFamily: POPPINS_STACK, color };
  if (fontSize !== undefined) style.fontSize = fontSize;
  if (fontWeight !== undefined) style.fontWeight = fontWeight;
  if (height !== undefined) style.lineHeight = height;
  return style;
}

/** The self-hosted Roboto face, upright. */
export function roboto(fontSize: number, fontWeight: number, color: string): CSSProperties {
  return { fontFamily: ROBOTO_STACK, fontStyle: "normal", fontSize, fontWeight, color };
}
