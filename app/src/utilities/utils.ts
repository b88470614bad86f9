import type { CSSProperties } from "react";

/** Poppins, falling back to Source Sans Pro (both self-hosted). `height` is a multiple of the font size. */
export function SafeGoogleFont(color: string, fontSize?: number, fontWeight?: number, height?: number): CSSProperties {
  return { fontFamily: "Poppins, 'Source Sans Pro', sans-serif", color, fontSize, fontWeight, lineHeight: height };
}

/** The downloaded Roboto face, upright. */
export function roboto(fontSize: number, fontWeight: number, color: string): CSSProperties {
  return { fontFamily: "Roboto, sans-serif", fontStyle: "normal", fontSize, fontWeight, color };
}
