import { ease, fillCss, mixFill, nextFade, parseFill, type Fade } from "./fill_fade";

const green = parseFill("#22AC22");
const red = parseFill("#C82730");
const clear = parseFill("transparent");
const settled = (fill: ReturnType<typeof parseFill>): Fade => ({
  from: fill,
  to: fill,
  reversingStart: fill,
  factor: 1,
});

describe("the colours a fill shows while it fades", () => {
  test.each([
    ["from transparent a colour only gains alpha", clear, green, 0.25, "rgba(34, 172, 34, 0.25)"],
    ["to transparent a colour only loses alpha", green, clear, 0.25, "rgba(34, 172, 34, 0.75)"],
    ["between two colours each channel moves straight", green, red, 0.5, "rgba(117, 105.5, 41, 1)"],
    ["at the end it is the new colour", green, red, 1, "rgba(200, 39, 48, 1)"],
  ])("%s", (_name, from, to, p, css) => {
    expect(fillCss(mixFill(from, to, p))).toBe(css);
  });
});

describe("a change while the fill rests or fades", () => {
  test("at rest a new colour fades in from the one shown, over the whole duration; the same colour starts nothing", () => {
    expect(nextFade(settled(green), 1, red)).toEqual({ from: green, to: red, reversingStart: green, factor: 1 });
    expect(nextFade(settled(green), 1, green)).toBeNull();
  });

  test("halfway to a new colour, a third one starts from the colour shown then", () => {
    const fading: Fade = { from: clear, to: green, reversingStart: clear, factor: 1 };
    const next = nextFade(fading, 0.5, red);
    expect(next && [fillCss(next.from), next.to, next.factor]).toEqual(["rgba(34, 172, 34, 0.5)", red, 1]);
  });

  test("going back to where a fade came from takes the share of the way gone, and going back again measures from there", () => {
    const fading: Fade = { from: green, to: red, reversingStart: green, factor: 1 };
    const back = nextFade(fading, 0.8, green);
    expect(back && [back.to, back.reversingStart, back.factor]).toEqual([green, red, 0.8]);
    const again = back && nextFade(back, 0.5, red);
    expect(again?.factor).toBeCloseTo(0.6);
  });
});

describe("how far a fade has gone", () => {
  // The reference values are Chromium's progress for an animation eased so, at those times.
  test("eased as CSS's ease: slow at the start, most of the way by half the time, at its ends 0 and 1", () => {
    expect(ease(0)).toBe(0);
    expect(ease(0.1)).toBeCloseTo(0.094796, 5);
    expect(ease(0.25)).toBeCloseTo(0.408511, 5);
    expect(ease(0.5)).toBeCloseTo(0.802403, 5);
    expect(ease(0.9)).toBeCloseTo(0.994316, 5);
    expect(ease(1)).toBe(1);
    expect(ease(2)).toBe(1);
  });
});
