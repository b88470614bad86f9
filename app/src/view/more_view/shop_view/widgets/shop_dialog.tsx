import { useEffect, useRef, type ReactNode } from "react";
import type { NavigatorState } from "../../../../core/navigator";
import { useShopVariables } from "../shop_frame";

/** The open shop dialogs, newest last: Escape closes only the top one. */
const openDialogs: object[] = [];

const FOCUSABLE = "button:not([disabled]), input:not([disabled]), [href], [tabindex]:not([tabindex='-1'])";

/** Shows a dialog or a bottom sheet whose content can close exactly itself, never another overlay. */
export function showShopOverlay(navigator: NavigatorState, kind: "dialog" | "bottomSheet", content: (close: () => void) => ReactNode): Promise<unknown> {
  const handle = { id: null as number | null };
  const close = () => {
    if (handle.id !== null) navigator.closeOverlay(handle.id);
  };
  const shown = kind === "dialog" ? navigator.showDialog(content(close), { barrierLabel: "Close" }) : navigator.showModalBottomSheet(content(close));
  handle.id = navigator.overlays[navigator.overlays.length - 1]?.id ?? null;
  return shown;
}

/**
 * The inside of a shop dialog: names the dialog around it, takes the focus when it opens (the first
 * control, or itself), closes on Escape, and gives the focus back to where it was when it closes.
 */
export function ShopDialog({ label, onClose, className, children }: { label: string; onClose: () => void; className?: string; children: ReactNode }) {
  const box = useRef<HTMLDivElement | null>(null);
  const variables = useShopVariables();
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });
  useEffect(() => {
    const node = box.current;
    if (!node) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const frame = node.closest<HTMLElement>("[role=dialog]");
    frame?.setAttribute("aria-label", label);
    (node.querySelector<HTMLElement>(FOCUSABLE) ?? node).focus();
    const token = {};
    openDialogs.push(token);
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape" && openDialogs[openDialogs.length - 1] === token) {
        e.stopPropagation();
        closeRef.current();
      }
    };
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("keydown", onKey);
      openDialogs.splice(openDialogs.indexOf(token), 1);
      if (before?.isConnected) before.focus();
    };
  }, [label]);
  return (
    <div ref={box} tabIndex={-1} className={className} style={variables}>
      {children}
    </div>
  );
}
