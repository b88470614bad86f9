import {
  getHorizontalSize,
  getMargin,
  getPadding,
  getSize,
  getVerticalSize,
  setScreenSource,
  type ScreenSource,
} from "./size_utils";

/** A screen whose size and insets a test can change, as a rotation would. */
function screen(w: number, h: number, insets = { top: 0, bottom: 0 }) {
  const state = { w, h, insets };
  const source: ScreenSource = { size: () => ({ w: state.w, h: state.h }), insets: () => state.insets };
  setScreenSource(source);
  return state;
}

describe("design-frame functions", () => {
  test("on the 390 x 844 design frame sizes are unchanged", () => {
    screen(390, 844);
    expect([getSize(13), getSize(20), getHorizontalSize(13), getVerticalSize(13)]).toEqual([13, 20, 13, 13]);
  });

  test("at width 360 and height 740 after insets", () => {
    screen(360, 800, { top: 24, bottom: 36 });
    expect(getHorizontalSize(13)).toBe(12);
    expect(getVerticalSize(13)).toBeCloseTo((13 * 740) / 844, 10);
    expect(getVerticalSize(13)).toBeLessThan(11.4);
    expect(getSize(13)).toBe(11);
  });

  test("getPadding and getMargin: absent sides are 0, left and right follow the width only", () => {
    screen(360, 740);
    const expected = { left: (15 * 360) / 390, top: 0, right: (15 * 360) / 390, bottom: 0 };
    expect(getPadding({ left: 15, right: 15 })).toEqual(expected);
    expect(getMargin({ left: 15, right: 15 })).toEqual(expected);
    expect(getPadding({ top: 844 })).toEqual({ left: 0, top: 740, right: 0, bottom: 0 });
  });

  test("a rotation leaves size as at first use; only the insets are read again", () => {
    const state = screen(360, 740);
    expect(getSize(13)).toBe(11);
    state.w = 740;
    state.h = 360;
    expect(getHorizontalSize(390)).toBe(360);
    expect(getSize(13)).toBe(11);
    state.insets = { top: 0, bottom: 40 };
    expect(getVerticalSize(844)).toBe(700);
  });
});
