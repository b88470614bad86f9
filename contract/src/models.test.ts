import { describe, expect, it } from "vitest";
import { DecodeError } from "./json";
import { adminBankDetailModelFromJson } from "./admin_bank_detail_model";
import { adminBannerImageModelFromJson } from "./admin_banner_image_model";
import { adminProfileModelFromJson } from "./admin_profile_model";
import { commodityCalculationFromJson } from "./commodity_calculation";
import { newsModelFromJson } from "./news_model";

const STAMP = { createdAt: "2024-03-05T14:07:00.000Z", updatedAt: "2024-03-05T15:00:00.000Z" };
const bank = {
  _id: "65b000000000000000000001",
  bank: "Emirates NBD",
  accountNumber: "1012345678901",
  branch: "Deira",
  IBAN: "AE070331234567890123456",
  city: "Dubai",
  country: "UAE",
  admin: "64b7f1c2a9e4d3b2c1a0f9e8",
  ...STAMP,
  __v: 0,
};
const news = { _id: "n", adminId: "a", newsTitle: "Gold up", newsDetails: "…", isActive: false, ...STAMP, __v: 1 };
const profile = {
  _id: "p",
  phone: "+971",
  whatsapp: "971",
  email: "a@b.c",
  website: "https://x",
  address: "Gold Souk",
  about: "Since 1990",
  company_name: "Orvex",
};

describe("dealer record decoders", () => {
  it("round-trip every key of their records", () => {
    expect(adminBankDetailModelFromJson(JSON.stringify([bank]))[0].toJson()).toEqual(bank);
    expect(newsModelFromJson(JSON.stringify([news]))[0].toJson()).toEqual(news);
    expect(adminProfileModelFromJson(JSON.stringify(profile)).toJson()).toEqual(profile);
  });

  it("accept a banner whose optional fields are null or missing", () => {
    const [banner] = adminBannerImageModelFromJson(JSON.stringify([{ _id: null, product: null, ...STAMP }]));
    expect([banner.id, banner.admin, banner.image, banner.item, banner.product, banner.category, banner.v]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it.each([
    [
      "a bank account with __v 0.0",
      () => adminBankDetailModelFromJson(JSON.stringify([bank]).replace('"__v":0', '"__v":0.0')),
    ],
    ["a bank account without IBAN", () => adminBankDetailModelFromJson(JSON.stringify([{ ...bank, IBAN: undefined }]))],
    [
      "a banner without updatedAt",
      () => adminBannerImageModelFromJson(JSON.stringify([{ createdAt: STAMP.createdAt }])),
    ],
    [
      "a banner whose createdAt is no date-time",
      () => adminBannerImageModelFromJson(JSON.stringify([{ ...STAMP, createdAt: "last week" }])),
    ],
    ["a banner whose image is a number", () => adminBannerImageModelFromJson(JSON.stringify([{ ...STAMP, image: 7 }]))],
    [
      "a profile without its about text",
      () => adminProfileModelFromJson(JSON.stringify({ ...profile, about: undefined })),
    ],
    ["a news item with isActive as text", () => newsModelFromJson(JSON.stringify([{ ...news, isActive: "true" }]))],
    ["a profile with a numeric phone", () => adminProfileModelFromJson(JSON.stringify({ ...profile, phone: 971 }))],
    ["a profile body that is a list", () => adminProfileModelFromJson(JSON.stringify([profile]))],
  ])("refuse %s", (_name, decode) => {
    expect(decode).toThrow(DecodeError);
  });
});

describe("commodityCalculationFromJson", () => {
  it("keeps a purity written 1 apart from one written 1.0", () => {
    const body = `{"commodities":[{"commodity_title":"A","purity":1,"unit":1,"unitLabel":"KG"},{"commodity_title":"B","purity":1.0,"unit":10,"unitLabel":"g","charges":null}]}`;
    const [a, b] = commodityCalculationFromJson(body).commodities;
    expect([a.purity.toString(), b.purity.toString()]).toEqual(["1", "1.0"]);
    expect([b.charges.toString(), b.premium]).toEqual(["0", null]);
  });
});
