import { frameScale, getHorizontalSize, getMargin, getPadding, getSize, getVerticalSize, setScreenSource, sizingFor, type ScreenSource } from "./size_utils";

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

describe("screen fractions with the tablet cap", () => {
  test.each([
    [390, 25],
    [767, 767 / 15.6],
    [768, 30],
    [800, 30],
  ])("w/15.6 (30) at width %d is %d", (w, radius) => {
    expect(sizingFor({ w, h: 844 }).wk(15.6, 30)).toBe(radius);
  });

  test("h/k (F) divides the height but tests the width; no F means no cap", () => {
    expect(sizingFor({ w: 767, h: 1000 }).hk(10, 50)).toBe(100);
    expect(sizingFor({ w: 768, h: 1000 }).hk(10, 50)).toBe(50);
    expect(sizingFor({ w: 1000, h: 844 }).wk(10)).toBe(100);
  });

  test("w × p and h × p are shares of the screen with no cap, even on a tablet", () => {
    const s = sizingFor({ w: 800, h: 1000 });
    expect([s.wp(0.04), s.hp(0.3)]).toEqual([32, 300]);
  });

  test("width scale, font scale and frame scale", () => {
    const s = sizingFor({ w: 780, h: 1688 });
    expect(s.widthScale).toBe(2);
    expect(s.fontScale).toBeCloseTo(1.94, 10);
    expect(s.frameScale).toBe(2);
    expect(frameScale(1688, 422)).toBe(0.5);
  });
});
