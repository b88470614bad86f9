import type { EdgeInsets, SystemInsets } from "../ports";

/** A browser reports its insets through CSS `env(safe-area-inset-*)` itself; there is nothing to add. */
export class WebInsets implements SystemInsets {
  async read(): Promise<EdgeInsets | null> {
    return null;
  }
  onChange(): () => void {
    return () => {};
  }
}
