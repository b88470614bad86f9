import type { NavigatorState } from "../../core/navigator";
import { Colors } from "../constants/app_color";

export type AnimatedSnackbarKind = "success" | "failure" | "help" | "warning";

/** The app's snack bars; each replaces the one showing. */
export class CustomAlerts {
  static customSnackBar(navigator: NavigatorState, colour: string, text: string): void {
    navigator.showSnackBar({ content: text, backgroundColor: colour, durationMs: 600 });
  }

  static customAnimatedSnackbar(navigator: NavigatorState, message: string, kind: AnimatedSnackbarKind): void {
    navigator.showSnackBar({
      content: (
        <div data-kind={kind} style={{ background: Colors.green, borderRadius: 16, padding: "14px 18px", color: Colors.white }}>
          <div style={{ fontWeight: 700, fontSize: 18 }}>{""}</div>
          <div>{message}</div>
        </div>
      ),
      backgroundColor: "transparent",
      elevation: 0,
      floating: true,
      durationMs: 700,
    });
  }

  static customUpgradeSnackBar(navigator: NavigatorState): void {
    navigator.showSnackBar({ content: "Feature available in pro app", backgroundColor: Colors.red, durationMs: 600, dismissDirection: "down" });
  }
}
