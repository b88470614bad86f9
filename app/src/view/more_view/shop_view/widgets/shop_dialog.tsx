import type { ReactNode } from "react";
import type { NavigatorState, OverlayHandle } from "../../../../core/navigator";
import { useShopVariables } from "../shop_frame";

/**
 * Shows a dialog or a bottom sheet, named `label`, whose content can close exactly itself, never
 * another overlay. The overlay host gives it the focus, Escape and the inert page beneath.
 */
export function showShopOverlay(
  navigator: NavigatorState,
  kind: "dialog" | "bottomSheet",
  label: string,
  content: (close: () => void) => ReactNode,
  barrierColor?: string,
): OverlayHandle<unknown> {
  // The content is made before the overlay exists; it closes the overlay only later, from a press.
  let handle: OverlayHandle<unknown> | null = null;
  const close = () => handle?.close();
  handle =
    kind === "dialog"
      ? navigator.showDialog(content(close), { label, barrierColor })
      : navigator.showModalBottomSheet(content(close), { label, barrierColor });
  return handle;
}

/** The inside of a shop dialog: hands the shop's scales to its style sheet, as a shop page does. */
export function ShopDialog({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <div className={className} style={useShopVariables()}>
      {children}
    </div>
  );
}
