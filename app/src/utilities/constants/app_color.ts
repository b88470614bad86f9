/** A colour as 32-bit ARGB, with its CSS form. */
export class Color {
  constructor(readonly argb: number) {}

  get alpha(): number {
    return (this.argb >>> 24) & 0xff;
  }

  get css(): string {
    const r = (this.argb >>> 16) & 0xff;
    const g = (this.argb >>> 8) & 0xff;
    const b = this.argb & 0xff;
    return `rgba(${r}, ${g}, ${b}, ${+(this.alpha / 255).toFixed(4)})`;
  }
}

export class AppColor {
  /** "#717171" and "717171" get full opacity; an eight-digit text keeps its own alpha. */
  static fromHex(text: string): Color {
    let hex = text;
    if (hex.length === 6 || hex.length === 7) hex = "ff" + hex;
    hex = hex.replace("#", "");
    if (!/^[0-9a-fA-F]+$/.test(hex)) throw new Error(`Invalid radix-16 number: ${hex}`);
    return new Color(parseInt(hex, 16) >>> 0);
  }

  static readonly gray600 = AppColor.fromHex("#717171");
  static readonly blueGray90002 = AppColor.fromHex("#2f2f2f");
  static readonly whiteA700 = AppColor.fromHex("#ffffff");
  static readonly black90059 = AppColor.fromHex("#59000000");
}

/** Colours the screens use as literals. */
export const Colors = {
  background: "#110E07",
  dark: "#211D14",
  gold: "#EAC14C",
  grey: "#9C9C9C",
  red: "#F44336",
  green: "#4CAF50",
  rise: "#22AC22",
  fall: "#C82730",
  white: "#FFFFFF",
  black: "#000000",
  // The shop's own shades.
  hint: "#AAAAAA",
  /** The platform palette's amber: the shop's stars and the "rate us" star and text. */
  amber: "#FFC107",
  lightBox: "#FAFAFA",
  divider: "#F1F1F1",
  inputBorder: "#C0BDBD",
  dialogText: "#878787",
  cancelRed: "#F40000",
  removeGrey: "#B6B6B6",
  totalText: "#1D1C1C",
  closeCircle: "#E5E5E5",
  closeIcon: "#4F4F4F",
  success: "#3EB655",
  favouriteDivider: "#797777",
  placeholderBase: "#EEEEEE",
  /** The Contact screen's support heading. */
  bronze: "#A37C2D",
  /** The credit line's "powered by" and its link. */
  creditRed: "#E05652",
  linkBlue: "#4185F4",
  /** The platform palette's grey 300, darkening the address dialog's map picture. */
  grey300: "#E0E0E0",
  /** Account fields on the gold boxes: black at 35 % opacity (`AppColor.black90059`). */
  black90059: AppColor.black90059.css,
} as const;

/**
 * The palette as CSS custom properties (`--color-dark`, `--color-grey300`, ...), set once on the app's
 * root so that the style sheets of the screens take their colours from here too.
 */
export const paletteVariables: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(Colors).map(([name, value]) => [`--color-${name.replace(/[A-Z]/g, (c) => "-" + c.toLowerCase())}`, value]),
);
