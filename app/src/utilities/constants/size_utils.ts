import { useSyncExternalStore } from "react";

/** The design frame that design-frame lengths refer to. */
export const DESIGN_WIDTH = 390;
export const DESIGN_HEIGHT = 844;
/** From this width on, a size written w/k (F) takes its fixed value F. */
export const TABLET_WIDTH = 768;

export interface ScreenSize {
  w: number;
  h: number;
}

/** Where the sizes come from: the browser window, or a fixed size in tests. */
export interface ScreenSource {
  size(): ScreenSize;
  /** System top and bottom insets (status and navigation bars). */
  insets(): { top: number; bottom: number };
}

/** The system bars as the browser reports them: a notch or status bar above, a home indicator or navigation bar below. */
const SAFE_AREA_TOP = "env(safe-area-inset-top, 0px)";
const SAFE_AREA_BOTTOM = "env(safe-area-inset-bottom, 0px)";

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

/**
 * The browser reports the system bars only as the CSS safe-area insets, so a hidden probe element
 * carries them as padding. Its reading is dropped on every resize or rotation, which is when the
 * insets can change, so a read between two such events costs nothing.
 */
let insetsRead: { top: number; bottom: number } | null = null;
function readSafeAreaInsets(): { top: number; bottom: number } {
  if (insetsRead) return insetsRead;
  if (typeof document === "undefined" || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement("div");
  probe.setAttribute("aria-hidden", "true");
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;padding-top:${SAFE_AREA_TOP};padding-bottom:${SAFE_AREA_BOTTOM}`;
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  insetsRead = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insetsRead;
}
if (typeof window !== "undefined") {
  const forget = () => {
    insetsRead = null;
  };
  window.addEventListener("resize", forget);
  window.addEventListener("orientationchange", forget);
}

export const windowScreen: ScreenSource = {
  size: () => ({ w: window.innerWidth, h: window.innerHeight }),
  insets: readSafeAreaInsets,
};

let source: ScreenSource = windowScreen;
let frozen: ScreenSize | null = null;

/** Tests set a screen; the design-frame `size` is taken afresh at the next use. */
export function setScreenSource(next: ScreenSource): void {
  source = next;
  frozen = null;
}

/** `size`: taken at first use and kept, as the design-frame functions require. */
function size(): ScreenSize {
  frozen ??= source.size();
  return frozen;
}

export function designWidth(): number {
  return size().w;
}

/** `height`: the kept height less the insets, which are read afresh each time. */
export function designHeight(): number {
  const { top, bottom } = source.insets();
  return size().h - top - bottom;
}

// Convention 1: design-frame functions.
export function getHorizontalSize(px: number): number {
  return (px * designWidth()) / DESIGN_WIDTH;
}
export function getVerticalSize(px: number): number {
  return (px * designHeight()) / DESIGN_HEIGHT;
}
export function getSize(px: number): number {
  return Math.trunc(Math.min(getVerticalSize(px), getHorizontalSize(px)));
}

export interface Spacing {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
export type SpacingInput = Partial<Spacing>;

function getMarginOrPadding({ left = 0, top = 0, right = 0, bottom = 0 }: SpacingInput): Spacing {
  return { left: getHorizontalSize(left), top: getVerticalSize(top), right: getHorizontalSize(right), bottom: getVerticalSize(bottom) };
}
export function getPadding(sides: SpacingInput = {}): Spacing {
  return getMarginOrPadding(sides);
}
export function getMargin(sides: SpacingInput = {}): Spacing {
  return getMarginOrPadding(sides);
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

/** The four conventions bound to the current screen. */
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

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

let last: ScreenSize = { w: 0, h: 0 };
function snapshot(): ScreenSize {
  const current = source.size();
  if (current.w !== last.w || current.h !== last.h) last = current;
  return last;
}

/** w and h: the screen's current logical size, following rotation and resizing. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export function useSizing(): Sizing {
  return sizingFor(useScreenSize());
}
