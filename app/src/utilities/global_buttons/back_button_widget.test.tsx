import { act, fireEvent, render, screen } from "@testing-library/react";
import { NavigatorState } from "../../core/navigator";
import { NavigatorView } from "../../core/navigator_view";
import { setScreenSource } from "../constants/size_utils";
import { BackButtonWidget } from "./back_button_widget";

describe("BackButtonWidget", () => {
  test.each([
    [390, "50px"],
    [800, "60px"],
  ])("at width %d it is a circle %s across named Back, and a tap closes the current screen", (w, diameter) => {
    setScreenSource({ size: () => ({ w, h: 844 }), insets: () => ({ top: 0, bottom: 0 }) });
    const navigator = new NavigatorState({ "/": () => <p>home</p> }, "/");
    render(<NavigatorView navigator={navigator} />);
    act(() => {
      void navigator.push(<BackButtonWidget colour="#211D14" />);
    });
    const back = screen.getByRole("button", { name: "Back" });
    expect(back).toHaveStyle({
      width: diameter,
      height: diameter,
      borderRadius: "50%",
      backgroundColor: "rgb(33, 29, 20)",
    });
    fireEvent.click(back);
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText("home")).toBeVisible();
  });
});
