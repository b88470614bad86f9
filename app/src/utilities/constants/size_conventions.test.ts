import { frameScale, sizingFor } from "./size_conventions";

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
