import type { NavigatorState } from "../../core/navigator";
import { Colors } from "../constants/app_color";
import { AnimatedSnackCard } from "./animated_snack_card";

export type AnimatedSnackbarKind = "success" | "failure" | "help" | "warning";

/** The app's snack bars; each replaces the one showing at once instead of queueing behind it. */
export class CustomAlerts {
  static customSnackBar(navigator: NavigatorState, colour: string, text: string): void {
    navigator.showSnackBar({ content: text, backgroundColor: colour, durationMs: 600 });
  }

  static customAnimatedSnackbar(navigator: NavigatorState, message: string, kind: AnimatedSnackbarKind): void {
    navigator.showSnackBar({
      content: <AnimatedSnackCard title="" message={message} kind={kind} />,
      backgroundColor: "transparent",
      elevation: 0,
      floating: true,
      durationMs: 700,
    });
  }

  static customUpgradeSnackBar(navigator: NavigatorState): void {
    navigator.showSnackBar({
      content: "Feature available in pro app",
      backgroundColor: Colors.red,
      durationMs: 600,
      dismissDirection: "down",
    });
  }
}
