import { render, screen } from "@testing-library/react";
import { setScreenSource } from "../constants/size_utils";
import { ErrorShimmerWidget } from "./error_shimmer_widget";
import { LogoWidget } from "./logo_widget";

beforeEach(() => {
  setScreenSource({ size: () => ({ w: 780, h: 1000 }), insets: () => ({ top: 0, bottom: 0 }) });
});

describe("ErrorShimmerWidget and LogoWidget", () => {
  test.each([
    [100, "200px"],
    [Number.POSITIVE_INFINITY, "100%"],
  ])("a shimmer %d design units wide is %s wide, scaled with the screen width", (width, css) => {
    render(<ErrorShimmerWidget width={width} height={40} baseColor="#E0E0E0" />);
    const shimmer = screen.getByRole("progressbar", { name: "Loading" });
    expect(shimmer).toHaveStyle({ width: css, height: "80px", borderRadius: "10px" });
    expect(getComputedStyle(shimmer).animation).toMatch(/^\S*shimmer-sweep\S* 1\.5s linear infinite$/);
  });

  test("the logo is 30 % of the screen height tall", () => {
    render(<LogoWidget />);
    expect(screen.getByRole("img", { name: "Orvex Gold Bullion" })).toHaveStyle({ height: "300px", width: "auto" });
  });
});
