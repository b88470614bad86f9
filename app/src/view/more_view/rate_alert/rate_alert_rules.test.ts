import { sortedByFor } from "../../../controller/spot_view_controller/rate_alert_controller";
import { dialValueAt, offsetReadout, rateDifferenceText } from "./rate_alert_rules";

describe("direction of a new alert", () => {
  it.each([
    { live: 8, target: 9.4, expected: "greaterthanorequalto", why: "market below the target waits for a rise" },
    { live: 10, target: 9.4, expected: "lessthanorequalto", why: "market above the target waits for a fall" },
    { live: 9.4, target: 9.4, expected: "greaterthanorequalto", why: "equality counts as a rise" },
  ])("$why", ({ live, target, expected }) => {
    expect(sortedByFor(live, target)).toBe(expected);
  });
});

describe("dial readout", () => {
  it.each([
    [2.4, "2", "+ $ 2"],
    [2.5, "3", "+ $ 3"],
    [-2.5, "-3", "- $ 3"],
    [-0.3, "0", "+ $ 0"],
    [-12.6, "-13", "- $ 13"],
    [50, "50", "+ $ 50"],
  ])("dial at %d gives rateDifference %s and reads %s", (dial, text, readout) => {
    expect(rateDifferenceText(dial)).toBe(text);
    expect(offsetReadout(rateDifferenceText(dial))).toBe(readout);
  });
});

describe("dial geometry", () => {
  // Centre at (100, 100), radius 80.
  it.each([
    { x: 20, y: 100, value: -50 },
    { x: 100, y: 20, value: 0 },
    { x: 180, y: 100, value: 50 },
    { x: 30, y: 160, value: -50 },
    { x: 170, y: 160, value: 50 },
  ])("point ($x, $y) is $value", ({ x, y, value }) => {
    expect(dialValueAt(x, y, 100, 100)).toBeCloseTo(value, 6);
  });
});
