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

/**
 * The app's one palette: every colour a screen, a dialog or a style sheet draws with. Style sheets
 * read it as CSS custom properties (`paletteVariables`), set once on the app's root.
 */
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
  gray600: AppColor.gray600.css,
  blueGray90002: AppColor.blueGray90002.css,
  whiteA700: AppColor.whiteA700.css,
  black90059: AppColor.black90059.css,
  /** Behind a dialog or a bottom sheet. */
  barrier: "rgba(0, 0, 0, 0.54)",
  /** The platform palette's grey (#9E9E9E) at 40 %, behind the order's success sheet. */
  successBarrier: "rgba(158, 158, 158, 0.4)",
  shadow: "rgba(0, 0, 0, 0.4)",
  /** The loading placeholder's fill and the top of its highlight band. */
  shimmerFill: "#F2F3F8",
  shimmerHighlight: "#F5F5F5",
  /** The switch's track when on; off it is grey, its thumb dark. */
  switchOn: "#8B8B8B",
  switchThumbShadow: "rgba(0, 0, 0, 0.15)",
  switchThumbContact: "rgba(0, 0, 0, 0.06)",
  /** The spot screen's price boxes: alpha first, as `fromHex` reads an eight-digit text. */
  priceBoxBorder: AppColor.fromHex("#7F606582").css,
  /** The commodity table's rows and their prices' rise and fall. */
  commodityRow: "#3C331B",
  commodityRise: "#5CA773",
  commodityFall: "#D36061",
  /** The network-error card. */
  networkCard: "#202741",
  /** The delete dialog's Cancel button. */
  cancelFill: "#F1F1F1",
  cancelText: "#4B4B4B",
  /** The animated snack bar's cards, each a fill and a deeper shade for its bubbles and badge. */
  successFill: "#2D7738",
  successDeep: "#1F5426",
  failureFill: "#C72C41",
  failureDeep: "#801336",
  helpFill: "#0070E0",
  helpDeep: "#004E9A",
  warningFill: "#FC8621",
  warningDeep: "#C15A00",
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
  /** Above the bag's and the product page's bottom bars. */
  cartBarShadow: "rgba(0, 0, 0, 0.1)",
  productBarShadow: "rgba(0, 0, 0, 0.08)",
  /** The Contact screen's support heading. */
  bronze: "#A37C2D",
  /** The credit line's "powered by" and its link. */
  creditRed: "#E05652",
  linkBlue: "#4185F4",
  /** The platform palette's grey 300, darkening the address dialog's map picture. */
  grey300: "#E0E0E0",
} as const;

export type PaletteName = keyof typeof Colors;

/** `--color-` and the name in kebab case: `var(--color-dark)`, `var(--color-blue-gray90002)`. */
export function paletteVariable(name: PaletteName): string {
  return `--color-${name.replace(/[A-Z]/g, (c) => "-" + c.toLowerCase())}`;
}

/** The palette as CSS custom properties, for the app's root to set once. */
export const paletteVariables: Readonly<Record<string, string>> = Object.fromEntries(
  (Object.keys(Colors) as PaletteName[]).map((name) => [paletteVariable(name), Colors[name]]),
);
