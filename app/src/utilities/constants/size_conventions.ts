import { SYSTEM_INSET_PROPERTIES } from "../../platform/system_insets_css";

/** The design frame that design-frame lengths refer to. */
export const DESIGN_WIDTH = 390;
export const DESIGN_HEIGHT = 844;
/** From this width on, a size written w/k (F) takes its fixed value F. */
export const TABLET_WIDTH = 768;

export interface ScreenSize {
  w: number;
  h: number;
}

/**
 * The system bars: a notch or status bar above, a home indicator or navigation bar below. The shells set their
 * window's own figures (platform/system_insets_css.ts); a browser's come from CSS `env()`.
 */
export const SAFE_AREA_TOP = `var(${SYSTEM_INSET_PROPERTIES.top}, env(safe-area-inset-top, 0px))`;
export const SAFE_AREA_BOTTOM = `var(${SYSTEM_INSET_PROPERTIES.bottom}, env(safe-area-inset-bottom, 0px))`;

/**
 * The insets as custom properties, set on the app's root for every style sheet below it: a screen's top
 * bar keeps clear of `var(--inset-top)` and its foot of `var(--inset-bottom)`. A bar that sits in an inset
 * itself (the landing page's navigation) sets the property to 0 for what it holds above it.
 */
export const insetVariables: Readonly<Record<string, string>> = {
  "--inset-top": SAFE_AREA_TOP,
  "--inset-bottom": SAFE_AREA_BOTTOM,
};

/** A top padding of `px` below the top inset, for a screen whose padding is set where it is laid out. */
export function clearOfTopInset(px: number): string {
  return `calc(${px}px + var(--inset-top))`;
}

/** A bottom padding of `px` above the bottom inset. */
export function clearOfBottomInset(px: number): string {
  return `calc(${px}px + var(--inset-bottom))`;
}

// Convention 1: design-frame lengths, for a frame of width w and height h (the insets already taken off).
export function frameHorizontal(px: number, w: number): number {
  return (px * w) / DESIGN_WIDTH;
}
export function frameVertical(px: number, h: number): number {
  return (px * h) / DESIGN_HEIGHT;
}
export function frameSize(px: number, w: number, h: number): number {
  return Math.trunc(Math.min(frameVertical(px, h), frameHorizontal(px, w)));
}

export interface Spacing {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
export type SpacingInput = Partial<Spacing>;

/** Left and right follow the frame's width, top and bottom its height. */
export function frameSpacing(
  { left = 0, top = 0, right = 0, bottom = 0 }: SpacingInput,
  w: number,
  h: number,
): Spacing {
  return {
    left: frameHorizontal(left, w),
    top: frameVertical(top, h),
    right: frameHorizontal(right, w),
    bottom: frameVertical(bottom, h),
  };
}

/** A CSS form of a Spacing: "top right bottom left". */
export function spacingCss(s: Spacing): string {
  return `${s.top}px ${s.right}px ${s.bottom}px ${s.left}px`;
}

// Convention 2: screen fractions with the tablet cap.
/** w/k (F): w ÷ k below the tablet width, F from it on; without F there is no cap. */
export function wk(w: number, k: number, fixed?: number): number {
  return fixed !== undefined && w >= TABLET_WIDTH ? fixed : w / k;
}
/** h/k (F): h ÷ k, with the cap still decided by the width. */
export function hk(w: number, h: number, k: number, fixed?: number): number {
  return fixed !== undefined && w >= TABLET_WIDTH ? fixed : h / k;
}

/** w × p and h × p: a share of the screen (or of a width handed down), without a cap. */
export function wp(w: number, p: number): number {
  return w * p;
}
export function hp(h: number, p: number): number {
  return h * p;
}

// Convention 3: width scale and font scale (shop screens).
export function widthScale(w: number): number {
  return w / DESIGN_WIDTH;
}
export function fontScale(w: number): number {
  return widthScale(w) * 0.97;
}

// Convention 4: frame scale (rate-alert screen).
export function frameScale(w: number, h: number): number {
  return w < h ? w / DESIGN_WIDTH : h / DESIGN_HEIGHT;
}

/** The four conventions bound to one screen size. */
export interface Sizing extends ScreenSize {
  wk(k: number, fixed?: number): number;
  hk(k: number, fixed?: number): number;
  /** w × p and h × p: a share of the screen, without a cap. */
  wp(p: number): number;
  hp(p: number): number;
  widthScale: number;
  fontScale: number;
  frameScale: number;
}

export function sizingFor({ w, h }: ScreenSize): Sizing {
  return {
    w,
    h,
    wk: (k, fixed) => wk(w, k, fixed),
    hk: (k, fixed) => hk(w, h, k, fixed),
    wp: (p) => wp(w, p),
    hp: (p) => hp(h, p),
    widthScale: widthScale(w),
    fontScale: fontScale(w),
    frameScale: frameScale(w, h),
  };
}
