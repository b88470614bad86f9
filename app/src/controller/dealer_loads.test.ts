import { describe, expect, it } from "vitest";
import { DecodeError } from "contract";
import { createTestWorld, TEST_ADMIN_ID } from "../test/test_context";
import { AdminProfileController } from "./admin_detail_controller_view/admin_profile_controller";
import { GetAdminBankController } from "./admin_detail_controller_view/get_admin_bank_controller";
import { NewsController, NO_LATEST_NEWS } from "./news_controller";
import { ShopController } from "./shop_controller/shop_controller";

const stamp = { createdAt: "2024-03-05T14:07:00.000Z", updatedAt: "2024-03-05T14:07:00.000Z", __v: 0 };
const bank = (id: string) => ({
  _id: id,
  bank: "Emirates NBD",
  accountNumber: "1234",
  branch: "Deira",
  IBAN: "AE07",
  city: "Dubai",
  country: "UAE",
  admin: TEST_ADMIN_ID,
  ...stamp,
});
const news = (title: string, createdAt: string, isActive = true) => ({
  _id: title.padEnd(24, "0"),
  adminId: TEST_ADMIN_ID,
  newsTitle: title,
  newsDetails: "details",
  isActive,
  createdAt,
  updatedAt: "2020-01-01T00:00:00.000Z",
  __v: 0,
});
const profile = {
  _id: TEST_ADMIN_ID,
  phone: "1",
  whatsapp: "2",
  email: "a@b.c",
  website: "w",
  address: "Dubai",
  about: "x",
  company_name: "Orvex",
};

function counted<T extends { addListener(l: () => void): () => void }>(controller: T) {
  const counter = { n: 0 };
  controller.addListener(() => counter.n++);
  return counter;
}

describe("bank accounts", () => {
  const path = `/getAllBankDetails/${TEST_ADMIN_ID}`;
  const loaded = async () => {
    const world = createTestWorld();
    const bankController = world.registry.get(GetAdminBankController);
    const notes = counted(bankController);
    world.backend.json("GET", path, [bank("a".repeat(24)), bank("b".repeat(24))]);
    await bankController.getBankDetailController();
    expect(bankController.bankDetails).toHaveLength(2);
    return { world, bankController, notes };
  };

  it.each([
    ["a non-200 answer", { message: "no bank details" }, 500, new Error("error loading user id")],
    [
      "an account with a real __v",
      [{ ...bank("c".repeat(24)), __v: 1.5 }],
      200,
      new DecodeError('"__v": expected an integer, got number'),
    ],
  ])("refuse %s without notifying and keep the accounts", async (_name, body, status, error) => {
    const { world, bankController, notes } = await loaded();
    world.backend.json("GET", path, body, status);
    await expect(bankController.getBankDetailController()).rejects.toThrow(error);
    expect(bankController.bankDetails).toHaveLength(2);
    expect(notes.n).toBe(1);
  });

  it("empty on a message body", async () => {
    const { world, bankController } = await loaded();
    world.backend.json("GET", path, { message: "Bank details not found" });
    await bankController.getBankDetailController();
    expect(bankController.bankDetails).toEqual([]);
  });

  it("take the word message inside an account's own fields as no sign of an empty list", async () => {
    const { world, bankController } = await loaded();
    world.backend.json("GET", path, [
      { ...bank("d".repeat(24)), branch: "Message Tower" },
      { ...bank("e".repeat(24)), bank: "message" },
    ]);
    await bankController.getBankDetailController();
    expect(bankController.bankDetails.map((b) => b.branch)).toEqual(["Message Tower", "Deira"]);
  });
});

describe("profile and banners", () => {
  it("keeps the profile on a failed answer, logs it and still notifies", async () => {
    const world = createTestWorld();
    const c = world.registry.get(AdminProfileController);
    const notes = counted(c);
    world.backend.json("GET", `/getAdminProfile/${TEST_ADMIN_ID}`, profile);
    await c.getAdminProfileDetail();
    world.backend.json("GET", `/getAdminProfile/${TEST_ADMIN_ID}`, { error: "x" }, 500);
    await c.getAdminProfileDetail();
    expect(c.adminProfile?.companyName).toBe("Orvex");
    expect(world.debugLines).toContainEqual(["api failed"]);
    expect(notes.n).toBe(2);
  });

  const banner = {
    _id: "d".repeat(24),
    image: "https://cdn.test/banner.png",
    item: "e".repeat(24),
    category: true,
    ...stamp,
  };

  it.each([
    ["[] notifies and empties the list", [], 200, 0, 2],
    ["a 404 changes nothing and does not notify", [banner], 404, 1, 1],
    ["a message object empties the list", { message: "No banners found" }, 200, 0, 2],
  ])("banners: %s", async (_name, body, status, count, notified) => {
    const world = createTestWorld();
    const c = world.registry.get(AdminProfileController);
    const notes = counted(c);
    const path = `/getAllShopBanner/${TEST_ADMIN_ID}`;
    world.backend.json("GET", path, [banner]);
    await c.getAdminBannerImage();
    expect(c.bannerImages).toHaveLength(1);

    world.backend.json("GET", path, body, status);
    await c.getAdminBannerImage();
    expect(c.bannerImages).toHaveLength(count);
    expect(notes.n).toBe(notified);
  });

  it.each([
    ["a picture address", { image: "https://cdn.test/message.png" }],
    ["an id", { _id: "message00000000000000000" }],
    ["a key of a banner", { message: "seasonal" }],
  ])("banners: the word message inside %s is decoded as a banner like any other", async (_name, fields) => {
    const world = createTestWorld();
    const c = world.registry.get(AdminProfileController);
    world.backend.json("GET", `/getAllShopBanner/${TEST_ADMIN_ID}`, [
      { _id: "d".repeat(24), image: "https://cdn.test/b.png", ...stamp, ...fields },
    ]);
    await c.getAdminBannerImage();
    expect(c.bannerImages).toHaveLength(1);
  });

  it("banners: a body that is no JSON fails, even when it says message, and keeps the banners", async () => {
    const world = createTestWorld();
    const c = world.registry.get(AdminProfileController);
    const path = `/getAllShopBanner/${TEST_ADMIN_ID}`;
    world.backend.json("GET", path, [{ ...stamp }]);
    await c.getAdminBannerImage();
    world.backend.on("GET", path, { body: "message: none" });
    await expect(c.getAdminBannerImage()).rejects.toThrow(DecodeError);
    expect(c.bannerImages).toHaveLength(1);
  });
});

describe("news", () => {
  it("lists active items newest first by createdAt and takes the headline from the first", async () => {
    const world = createTestWorld();
    const c = world.registry.get(NewsController);
    world.backend.json("GET", `/allNewses/${TEST_ADMIN_ID}`, [
      news("older", "2024-03-01T10:00:00.000Z"),
      news("hidden newest", "2024-03-09T10:00:00.000Z", false),
      news("newer", "2024-03-05T10:00:00.000Z"),
    ]);
    await c.getNewsData();
    expect(c.newsList.map((n) => n.newsTitle)).toEqual(["newer", "older"]);
    expect(c.latestNews).toBe("newer");
  });

  it("falls back to the default headline when nothing is active", async () => {
    const world = createTestWorld();
    const c = world.registry.get(NewsController);
    world.backend.json("GET", `/allNewses/${TEST_ADMIN_ID}`, [news("off", "2024-03-01T10:00:00.000Z", false)]);
    await c.getNewsData();
    expect(c.latestNews).toBe(NO_LATEST_NEWS);
  });

  it("keeps everything on a bad body", async () => {
    const world = createTestWorld();
    const c = world.registry.get(NewsController);
    world.backend.json("GET", `/allNewses/${TEST_ADMIN_ID}`, [news("ok", "2024-03-01T10:00:00.000Z")]);
    await c.getNewsData();
    world.backend.json("GET", `/allNewses/${TEST_ADMIN_ID}`, [
      { ...news("bad", "2024-03-01T10:00:00.000Z"), createdAt: "yesterday" },
    ]);
    await expect(c.getNewsData()).rejects.toThrow(new DecodeError('"createdAt": not a date-time: yesterday'));
    expect(c.latestNews).toBe("ok");
  });
});

describe("shop start-up loads", () => {
  it("drops deleted categories and sends the catalogue headers", async () => {
    const world = createTestWorld();
    const c = world.registry.get(ShopController);
    const category = (id: string, isDeleted: boolean) => ({
      _id: id,
      category: `cat ${id[0]}`,
      isDeleted,
      admin: TEST_ADMIN_ID,
      ...stamp,
    });
    world.backend.json("GET", `/userfetchAllCategory?admin=${TEST_ADMIN_ID}`, [
      category("a".repeat(24), false),
      category("b".repeat(24), true),
    ]);
    await c.getAllCategory();
    expect(c.categories.map((x) => x.id)).toEqual(["a".repeat(24)]);
    expect(Object.keys(world.backend.calls[0].headers)).toEqual([
      "Access-Control-Allow-Origin",
      "Access-Control-Allow-Methods",
      "Cache-Control",
    ]);
  });

  it("keeps the catalogue on a failed answer", async () => {
    const world = createTestWorld();
    const c = world.registry.get(ShopController);
    const product = {
      _id: "f".repeat(24),
      title: "Bar",
      stocks: 3,
      category: "a".repeat(24),
      weight: "10g",
      price: "₹ 1,250",
      description: "d",
      imageUrl: "https://cdn.test/p.png",
    };
    world.backend.json("GET", `/fetchAllProducts?admin=${TEST_ADMIN_ID}`, [product]);
    await c.loadAllProduct();
    world.backend.json("GET", `/fetchAllProducts?admin=${TEST_ADMIN_ID}`, [], 500);
    await c.loadAllProduct();
    expect(c.allProducts).toHaveLength(1);
  });
});
