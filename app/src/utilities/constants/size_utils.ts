import { useSyncExternalStore } from "react";

export interface ScreenSize {
  w: number;
  h: number;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

let last: ScreenSize = { w: 0, h: 0 };
function snapshot(): ScreenSize {
  const w = window.innerWidth;
  const h = window.innerHeight;
  if (w !== last.w || h !== last.h) last = { w, h };
  return last;
}

/** w and h: the screen's current logical size, following rotation and resizing. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
