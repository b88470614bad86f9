import { useSyncExternalStore } from "react";
import {
  frameHorizontal,
  frameSize,
  frameSpacing,
  frameVertical,
  SAFE_AREA_BOTTOM,
  SAFE_AREA_TOP,
  type ScreenSize,
  type Sizing,
  sizingFor,
  type Spacing,
  type SpacingInput,
} from "./size_conventions";

/** Where the sizes come from: the browser window, or a fixed size in tests. */
export interface ScreenSource {
  size(): ScreenSize;
  /** System top and bottom insets (status and navigation bars). */
  insets(): { top: number; bottom: number };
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

// The design-frame lengths on the kept frame.
export function getHorizontalSize(px: number): number {
  return frameHorizontal(px, designWidth());
}
export function getVerticalSize(px: number): number {
  return frameVertical(px, designHeight());
}
export function getSize(px: number): number {
  return frameSize(px, designWidth(), designHeight());
}
export function getPadding(sides: SpacingInput = {}): Spacing {
  return frameSpacing(sides, designWidth(), designHeight());
}
export function getMargin(sides: SpacingInput = {}): Spacing {
  return frameSpacing(sides, designWidth(), designHeight());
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

/** The four conventions bound to the screen's current size. */
export function useSizing(): Sizing {
  return sizingFor(useScreenSize());
}
