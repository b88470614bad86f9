import { createContext, useContext, useRef, type CSSProperties } from "react";
import { useNotifier } from "./registry_react";
import type { NavigatorState, Route, SnackBarEntry } from "./navigator";
import { PageErrorBoundary, type PageFailure } from "./page_error_boundary";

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

const fill: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden" };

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
  return (
    <div
      role="status"
      data-testid="snack-bar"
      {...swipe}
      style={{
        position: "absolute",
        left: entry.floating ? 12 : 0,
        right: entry.floating ? 12 : 0,
        bottom: entry.floating ? 12 : 0,
        zIndex: 30,
        background: entry.backgroundColor,
        boxShadow: entry.elevation === 0 ? "none" : "0 2px 6px rgba(0,0,0,.4)",
        color: "#fff",
        padding: entry.floating ? 0 : "14px 16px",
        borderRadius: entry.floating ? 8 : 0,
        touchAction: "none",
        // Texts are shown exactly as given, double blanks included.
        whiteSpace: "pre-wrap",
      }}
    >
      {entry.content}
    </div>
  );
}

/**
 * Draws the page stack (covered pages stay mounted but hidden), the overlays and the snack bar.
 * A page that fails to render shows a recoverable error in its place, and the failure goes to `onPageError`.
 */
export function NavigatorView({ navigator, onPageError, pageFailure }: { navigator: NavigatorState; onPageError?: (error: unknown) => void; pageFailure?: PageFailure }) {
  useNotifier(navigator);
  const routes = navigator.routes;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
        {routes.map((route, i) => {
          const top = i === routes.length - 1;
          return (
            <div key={route.id} style={{ ...fill, display: top ? "block" : "none" }} aria-hidden={!top}>
              <RouteContext.Provider value={route}>
                <PageErrorBoundary onError={onPageError} failure={pageFailure}>{route.page}</PageErrorBoundary>
              </RouteContext.Provider>
            </div>
          );
        })}
        {navigator.overlays.map((overlay) => (
          <div key={overlay.id} style={{ ...fill, zIndex: 20 }}>
            <div
              role={overlay.barrierDismissible ? "button" : undefined}
              aria-label={overlay.barrierLabel}
              data-testid="modal-barrier"
              style={{ ...fill, background: "rgba(0,0,0,.54)" }}
              onClick={() => overlay.barrierDismissible && navigator.closeOverlay(overlay.id)}
            />
            <div
              role="dialog"
              aria-modal="true"
              aria-label={overlay.label}
              style={
                overlay.kind === "dialog"
                  ? { position: "absolute", left: "50%", top: "50%", transform: "translate(-50%,-50%)", width: "min(86%, 560px)" }
                  : { position: "absolute", left: 0, right: 0, bottom: 0 }
              }
            >
              {overlay.content}
            </div>
          </div>
        ))}
        {navigator.snackBar && <SnackBarView key={navigator.snackBar.id} navigator={navigator} entry={navigator.snackBar} />}
      </div>
    </NavigatorContext.Provider>
  );
}
