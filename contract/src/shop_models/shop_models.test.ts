import { describe, expect, it } from "vitest";
import { DecodeError } from "../json";
import { fetchAllProductsModelFromJson } from "./fetch_all_products_model";
import { getAllShopModelFromJson } from "./get_all_shop_model";
import { getAllcartItemsModelFromJson } from "./get_allcart_items_model";
import { lineTotal, priceValue, readPrice, sumOfLines } from "./price_value";
import { userFetchCategoryModelFromJson } from "./user_fetch_category_model";

const STAMP = { createdAt: "2024-03-05T14:07:00.000Z", updatedAt: "2024-03-06T09:00:00.000Z" };
const product = {
  _id: "65a000000000000000000001",
  title: "Gold Bar 10g",
  stocks: 4,
  category: "65c000000000000000000001",
  weight: "10 g",
  price: "₹ 1,250",
  description: "24K",
  imageUrl: "https://example.com/bar.png",
};
const cartProduct = { ...product, isDeleted: false, admin: "64b7f1c2a9e4d3b2c1a0f9e8", ...STAMP, __v: 0 };
const cartEntry = (qty: string) =>
  `{"_id":"65e000000000000000000001","product":${JSON.stringify(cartProduct)},"Qty":${qty}}`;
const order = {
  address: { name: "Asha", location: "Dubai", phone: "0501234567" },
  _id: "65f000000000000000000001",
  user: "uid-1",
  admin: "64b7f1c2a9e4d3b2c1a0f9e8",
  product: [
    {
      productId: { ...product, isDeleted: false, admin: "a", ...STAMP },
      price: 1250,
      quantity: 2,
      subTotal: 2500,
      _id: "x",
    },
  ],
  grandTotal: 2500,
  OrderStatus: "Pending",
  ...STAMP,
};

describe("shop list decoders", () => {
  it("decode an empty array to an empty list", () => {
    for (const decode of [
      fetchAllProductsModelFromJson,
      userFetchCategoryModelFromJson,
      getAllcartItemsModelFromJson,
      getAllShopModelFromJson,
    ]) {
      expect(decode("[]")).toEqual([]);
    }
  });

  it("read a cart entry's Qty only when written as an integer", () => {
    expect(getAllcartItemsModelFromJson(`[${cartEntry("2")}]`)[0].qty).toBe(2);
    expect(() => getAllcartItemsModelFromJson(`[${cartEntry("2.0")}]`)).toThrow(DecodeError);
  });

  it("accept nulls in an order's optional fields and its address", () => {
    const nulled = {
      ...order,
      _id: null,
      grandTotal: null,
      OrderStatus: null,
      address: { name: null, location: null, phone: null },
    };
    const [decoded] = getAllShopModelFromJson(JSON.stringify([nulled]));
    expect([decoded.id, decoded.grandTotal, decoded.orderStatus]).toEqual([null, null, null]);
    expect(decoded.address.toJson()).toEqual({ name: null, location: null, phone: null });
    expect(decoded.product[0].productId.title).toBe("Gold Bar 10g");
  });

  it.each([
    ["an order without product", getAllShopModelFromJson, [order, { ...order, product: undefined }]],
    ["a product without imageUrl", fetchAllProductsModelFromJson, [product, { ...product, imageUrl: undefined }]],
    ["a product with stocks as text", fetchAllProductsModelFromJson, [{ ...product, stocks: "4" }]],
    [
      "a category with a bad timestamp",
      userFetchCategoryModelFromJson,
      [{ _id: "c", category: "Bars", isDeleted: false, admin: "a", ...STAMP, createdAt: "yesterday", __v: 0 }],
    ],
    ["an element that is not an object", fetchAllProductsModelFromJson, [product, 3]],
  ] as const)("fail the whole list for %s", (_name, decode, list) => {
    expect(() => decode(JSON.stringify(list))).toThrow(DecodeError);
  });

  it("keep a Z timestamp in UTC and write it back unchanged", () => {
    const [category] = userFetchCategoryModelFromJson(
      JSON.stringify([{ _id: "c", category: "Bars", isDeleted: true, admin: "a", ...STAMP, __v: 0 }]),
    );
    expect(category.isDeleted).toBe(true);
    expect(category.createdAt.isUtc).toBe(true);
    expect(category.createdAt.format("dd-MM-yyyy HH:mm")).toBe("05-03-2024 14:07");
    expect(category.toJson()).toMatchObject(STAMP);
  });

  it("leave category out of a catalogue product's toJson", () => {
    const [decoded] = fetchAllProductsModelFromJson(JSON.stringify([product]));
    expect(decoded.category).toBe(product.category);
    const { category: _dropped, ...rest } = product;
    expect(decoded.toJson()).toEqual(rest);
  });
});

describe("price reading", () => {
  it.each([
    ["₹ 1,250", 1250, "1250"],
    ["300", 300, "300"],
    ["1,250.50", 1250.5, "1250.50"],
    ["₹ 49,990.00", 49990, "49990.00"],
    ["12.5", 12.5, "12.5"],
    ["1.250.000", 1250000, "1250000"],
    ["Rs. 300", 300, "300"],
    ["Rs.30", 30, "30"],
    ["300.", 300, "300"],
    [" 0 07 ", 7, "007"],
    ["₹", null, null],
    ["Price on request", null, null],
    ["", null, null],
  ])("reads %j as %j, sent as %j", (text, value, sent) => {
    expect(priceValue(text)).toBe(value);
    expect(readPrice(text)?.text ?? null).toBe(sent);
  });

  it("multiplies and sums in hundredths, leaving prices on request out", () => {
    expect(lineTotal("1,250.50", 3)).toBe(3751.5);
    expect(lineTotal("0.10", 3)).toBe(0.3);
    expect(lineTotal("on request", 2)).toBeNull();
    expect(
      sumOfLines([
        { price: "0.10", quantity: 1 },
        { price: "0.20", quantity: 1 },
        { price: "ask us", quantity: 4 },
      ]),
    ).toBe(0.3);
  });
});
