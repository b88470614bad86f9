import { ApiUrl } from "./api_url";

const base = "https://api.dealer.test";
const admin = "64b7f1c2a9e4d3b2c1a0f9e8";
const user = "kq8Yp0uN2bQ3rX7vZ1aB9cD4eF5g";
const record = "65a1b2c3d4e5f60718293a4b";
const api = new ApiUrl(base, admin);

describe("ApiUrl", () => {
  test.each([
    [api.socketUrl, "/getSocketURL"],
    [api.secondarySocketUrl, "/getSecondarySocketURL"],
    [api.spreadCalculationAPiUrl, `/getSpread/${admin}`],
    [api.commodityCalculationApiUrl, `/allCommodities/${admin}`],
    [api.setRateAlertUrl(user), `/setRateAlert/${user}?adminId=${admin}`],
    [api.getPushNotificationUrl(user), `/getPushNotification/${user}`],
    [api.deletePushNotificationUrl(record), `/deletePushNotification/${record}`],
    [api.allMessagesUrl, `/allMessages/${admin}`],
    [api.fetchAllProductsUrl, `/fetchAllProducts?admin=${admin}`],
    [api.userFetchAllCategoryUrl, `/userfetchAllCategory?admin=${admin}`],
    [api.getCartProductUrl(user), `/getCartProduct?user=${user}`],
    [api.addToCartUrl(user), `/addToCart?user=${user}`],
    [api.deleteCartProductUrl(record), `/deleteCartProduct/${record}`],
    [api.userGetAllShopOrdersUrl(user), `/userGetAllShopOrders/${user}`],
    [api.placeOrderShopUrl(user), `/placeOrderShop?user=${user}&admin=${admin}`],
    [api.adminProfileUrl, `/getAdminProfile/${admin}`],
    [api.adminBannerUrl, `/getAllShopBanner/${admin}`],
    [api.adminBankUrl, `/getAllBankDetails/${admin}`],
    [api.newsUrl, `/allNewses/${admin}`],
  ])("%s", (url, path) => {
    expect(url).toBe(base + path);
  });

  test("an id from outside cannot change the path or the query", () => {
    const hostile = "../x?admin=other&y=#z";
    const encoded = "..%2Fx%3Fadmin%3Dother%26y%3D%23z";
    expect(api.getPushNotificationUrl(hostile)).toBe(`${base}/getPushNotification/${encoded}`);
    expect(api.deletePushNotificationUrl("a/b")).toBe(`${base}/deletePushNotification/a%2Fb`);
    const order = new URL(api.placeOrderShopUrl(hostile));
    expect(order.pathname).toBe("/placeOrderShop");
    expect(order.searchParams.get("user")).toBe(hostile);
    expect(order.searchParams.get("admin")).toBe(admin);
    expect(new URL(api.setRateAlertUrl("u?adminId=evil")).searchParams.getAll("adminId")).toEqual([admin]);
  });
});
