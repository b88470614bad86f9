import { createContext, useContext, useEffect, useRef } from "react";
import { useNotifier } from "./registry_react";
import type { NavigatorState, OverlayEntry, Route, SnackBarEntry } from "./navigator";
import { PageErrorBoundary, type PageFailure } from "./page_error_boundary";
import styles from "./navigator_view.module.css";

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);

export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("no navigator above this component");
  return navigator;
}

/** The page this component is drawn in, or null outside the navigator's pages. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

const CoveredContext = createContext(false);

/**
 * Whether the page this component is drawn in is covered by another one (mounted but hidden); outside
 * the navigator's pages, never. For the parts of a page that draw outside React's renders: a covered
 * page renders nothing anew, so they are the ones still at work.
 */
export function usePageCovered(): boolean {
  return useContext(CoveredContext);
}

const FOCUSABLE =
  "button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), a[href], [tabindex]:not([tabindex='-1'])";

function SnackBarView({ navigator, entry }: { navigator: NavigatorState; entry: SnackBarEntry }) {
  const startY = useRef<number | null>(null);
  const swipe =
    entry.dismissDirection === "down"
      ? {
          onPointerDown: (e: React.PointerEvent) => {
            startY.current = e.clientY;
          },
          onPointerUp: (e: React.PointerEvent) => {
            if (startY.current !== null && e.clientY - startY.current > 20) navigator.hideCurrentSnackBar();
            startY.current = null;
          },
        }
      : {};
  const look = [styles.snackBar, entry.floating && styles.floating, entry.elevation === 0 && styles.flat]
    .filter(Boolean)
    .join(" ");
  return (
    <div
      role="status"
      data-testid="snack-bar"
      {...swipe}
      className={look}
      style={{ background: entry.backgroundColor }}
    >
      {entry.content}
    </div>
  );
}

/**
 * One dialog or bottom sheet: named, it takes the focus when it opens (its first control, or
 * itself) and hands it back to where it was when it closes. The barrier is only a surface for
 * taps; keyboard users close a dismissible overlay with Escape.
 */
function OverlayView({
  navigator,
  overlay,
  covered,
}: {
  navigator: NavigatorState;
  overlay: OverlayEntry;
  covered: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const node = box.current;
    (node?.querySelector<HTMLElement>(FOCUSABLE) ?? node)?.focus();
    return () => {
      if (before?.isConnected && !before.closest("[inert]")) before.focus();
    };
  }, []);
  return (
    <div className={`${styles.fill} ${styles.overlay}`} inert={covered}>
      <div
        className={`${styles.fill} ${styles.barrier}`}
        style={overlay.barrierColor ? { background: overlay.barrierColor } : undefined}
        data-testid="modal-barrier"
        onClick={() => overlay.barrierDismissible && navigator.closeOverlay(overlay.id)}
      />
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label={overlay.label}
        tabIndex={-1}
        className={overlay.kind === "dialog" ? styles.dialog : styles.bottomSheet}
      >
        {overlay.content}
      </div>
    </div>
  );
}

/** Escape closes the top overlay where a tap on its barrier would. */
function useEscapeCloses(navigator: NavigatorState): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const top = navigator.overlays[navigator.overlays.length - 1];
      if (e.key !== "Escape" || !top?.barrierDismissible) return;
      e.preventDefault();
      navigator.closeOverlay(top.id);
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [navigator]);
}

/**
 * Draws the page stack (covered pages stay mounted but hidden), the overlays and the snack bar.
 * While an overlay is open everything beneath it is inert.
 * A page that fails to render shows a recoverable error in its place, and the failure goes to `onPageError`.
 */
export function NavigatorView({
  navigator,
  onPageError,
  pageFailure,
}: {
  navigator: NavigatorState;
  onPageError?: (error: unknown) => void;
  pageFailure?: PageFailure;
}) {
  useNotifier(navigator);
  useEscapeCloses(navigator);
  const { routes, overlays } = navigator;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        <div className={styles.fill} inert={overlays.length > 0}>
          {routes.map((route, i) => {
            const top = i === routes.length - 1;
            return (
              <div key={route.id} className={top ? styles.fill : `${styles.fill} ${styles.covered}`} aria-hidden={!top}>
                <RouteContext.Provider value={route}>
                  <CoveredContext.Provider value={!top}>
                    <PageErrorBoundary onError={onPageError} failure={pageFailure}>
                      {route.page}
                    </PageErrorBoundary>
                  </CoveredContext.Provider>
                </RouteContext.Provider>
              </div>
            );
          })}
        </div>
        {overlays.map((overlay, i) => (
          <OverlayView key={overlay.id} navigator={navigator} overlay={overlay} covered={i < overlays.length - 1} />
        ))}
        {navigator.snackBar && (
          <SnackBarView key={navigator.snackBar.id} navigator={navigator} entry={navigator.snackBar} />
        )}
      </div>
    </NavigatorContext.Provider>
  );
}
