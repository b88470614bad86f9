import { JsonNumber } from "contract";
import { commodityCalculation, gradeText, metalWord, priceText, weightInGrams, weightText } from "./commodity_price";

const gramPrice = (rate: number) => commodityCalculation(rate, 0, 1, 1, 0);

describe("commodityCalculation", () => {
  test("31.1035 dollars an ounce is 3.674 dirhams a gram; premium adds to the rate before conversion", () => {
    expect(commodityCalculation(31.1035, 0, 1, 1, 0)).toBeCloseTo(3.674, 12);
    expect(commodityCalculation(30, 1.1035, 1, 1, 0)).toBeCloseTo(3.674, 12);
    expect(priceText(commodityCalculation(31.1035, 0, 1, 1, 0), "g")).toBe("3.67");
  });

  test("kilo and ten-tola weights, purity and charges added last", () => {
    const rate = 2400;
    expect(commodityCalculation(rate, 0, weightInGrams(1, "KG"), 1, 0)).toBeCloseTo(1000 * gramPrice(rate), 6);
    expect(commodityCalculation(rate, 0, weightInGrams(2, "KG"), 1, 0)).toBeCloseTo(2000 * gramPrice(rate), 6);
    expect(commodityCalculation(rate, 0, weightInGrams(7, "TTB"), 1, 0)).toBeCloseTo(116.64 * gramPrice(rate), 6);
    expect(commodityCalculation(rate, 0, 10, 0.75, 25) - commodityCalculation(rate, 0, 10, 0.75, 0)).toBeCloseTo(25, 9);
  });

  test("a zero rate prices the spread and premium alone", () => {
    expect(commodityCalculation(0 + 2, 1, 10, 0.5, 4)).toBeCloseTo(((3 * 3.674) / 31.1035) * 0.5 * 10 + 4, 12);
  });
});

test.each([
  { price: 3.674, label: "g", text: "3.67" },
  { price: 3.5, label: "gm", text: "3.50" },
  { price: 12345.678, label: "g", text: "12345.68" },
  { price: 5, label: "KG", text: "005" },
  { price: 281234.5, label: "KG", text: "281,235" },
  { price: 1234567.49, label: "TTB", text: "1,234,567" },
  { price: 32.5, label: "TTB", text: "033" },
])("price $price with unit label $label reads $text", ({ price, label, text }) => {
  expect(priceText(price, label)).toBe(text);
});

test.each([
  { title: "Gold", purity: JsonNumber.real(1), grade: "9999" },
  { title: "Gold", purity: JsonNumber.int(1), grade: "1" },
  { title: "Gold", purity: JsonNumber.real(0.75), grade: "75" },
  { title: "Gold 22K", purity: JsonNumber.real(0.916), grade: "916" },
  { title: "GOLD TOLA BAR", purity: JsonNumber.real(1), grade: "TEN TOLA" },
  { title: "Silver", purity: JsonNumber.real(0.999), grade: "" },
  { title: "silver", purity: JsonNumber.real(0.999), grade: "999" },
])("title $title with purity $purity shows grade '$grade'", ({ title, purity, grade }) => {
  expect(gradeText(title, purity)).toBe(grade);
});

test("metal word and weight texts", () => {
  expect([metalWord("Silver"), metalWord("silver"), metalWord("Gold")]).toEqual(["SILVER ", "GOLD ", "GOLD "]);
  expect([
    weightText(JsonNumber.int(1), "KG"),
    weightText(JsonNumber.int(3), "TTB"),
    weightText(JsonNumber.real(2.5), "g"),
  ]).toEqual(["1 KG", "TTB", "2.5 g"]);
});
