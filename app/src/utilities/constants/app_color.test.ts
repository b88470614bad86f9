import { AppColor } from "./app_color";

describe("AppColor.fromHex", () => {
  test.each([
    ["#717171", 0xff717171],
    ["717171", 0xff717171],
    ["2f2f2f", 0xff2f2f2f],
    ["#ffffff", 0xffffffff],
    ["#59000000", 0x59000000],
    ["#7F606582", 0x7f606582],
  ])("%s is %s", (text, argb) => {
    expect(AppColor.fromHex(text).argb).toBe(argb);
  });

  test("an eight-digit text keeps its alpha; the CSS form carries it", () => {
    const c = AppColor.black90059;
    expect(c.alpha).toBe(0x59);
    expect(c.css).toBe("rgba(0, 0, 0, 0.349)");
    expect(AppColor.blueGray90002.css).toBe("rgba(47, 47, 47, 1)");
    expect(AppColor.fromHex("#7F606582").css).toBe("rgba(96, 101, 130, 0.498)");
  });

  test("text that is not hexadecimal fails", () => {
    expect(() => AppColor.fromHex("#zzzzzz")).toThrow(/^Invalid radix-16 number: /);
  });
});
