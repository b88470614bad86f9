import { act, fireEvent, render, screen } from "@testing-library/react";
import { NavigatorState } from "../../core/navigator";
import { NavigatorView } from "../../core/navigator_view";
import { CustomAlerts } from "./custom_alerts";

function showNavigator() {
  const navigator = new NavigatorState({ "/": () => <p>page</p> }, "/");
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("CustomAlerts", () => {
  test.each([
    [
      "customSnackBar",
      (n: NavigatorState) => CustomAlerts.customSnackBar(n, "#4CAF50", "Added to favourites"),
      "Added to favourites",
      "rgb(76, 175, 80)",
      600,
    ],
    [
      "customUpgradeSnackBar",
      (n: NavigatorState) => CustomAlerts.customUpgradeSnackBar(n),
      "Feature available in pro app",
      "rgb(244, 67, 54)",
      600,
    ],
    [
      "customAnimatedSnackbar",
      (n: NavigatorState) => CustomAlerts.customAnimatedSnackbar(n, "Alert set", "success"),
      "Alert set",
      "transparent",
      700,
    ],
  ])("%s shows its text on its background for its duration", (_name, show, text, background, durationMs) => {
    const navigator = showNavigator();
    act(() => show(navigator));
    const bar = screen.getByRole("status");
    expect(bar).toHaveTextContent(text);
    expect(bar.style.backgroundColor || bar.style.background).toBe(background);
    act(() => {
      vi.advanceTimersByTime(durationMs - 1);
    });
    expect(screen.getByRole("status")).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole("status")).toBeNull();
  });

  test("the animated card is the success kind with an empty title, floating without elevation", () => {
    const navigator = showNavigator();
    act(() => CustomAlerts.customAnimatedSnackbar(navigator, "Order placed", "success"));
    const card = screen.getByRole("status").querySelector("[data-kind]");
    expect(card).toHaveAttribute("data-kind", "success");
    expect(card?.textContent).toBe("Order placed");
    expect(navigator.snackBar).toMatchObject({ floating: true, elevation: 0 });
  });

  test("each one replaces the snack bar showing instead of queueing", () => {
    const navigator = showNavigator();
    act(() => CustomAlerts.customAnimatedSnackbar(navigator, "first", "success"));
    act(() => CustomAlerts.customSnackBar(navigator, "#F44336", "second"));
    act(() => CustomAlerts.customUpgradeSnackBar(navigator));
    expect(screen.getAllByRole("status")).toHaveLength(1);
    expect(screen.getByRole("status")).toHaveTextContent("Feature available in pro app");
  });

  test("the upgrade snack bar goes with a downward swipe, not with an upward one", () => {
    const navigator = showNavigator();
    act(() => CustomAlerts.customUpgradeSnackBar(navigator));
    const bar = screen.getByRole("status");
    fireEvent.pointerDown(bar, { clientY: 100 });
    fireEvent.pointerUp(bar, { clientY: 60 });
    expect(screen.getByRole("status")).toBeInTheDocument();
    fireEvent.pointerDown(bar, { clientY: 100 });
    fireEvent.pointerUp(bar, { clientY: 160 });
    expect(screen.queryByRole("status")).toBeNull();
  });
});
