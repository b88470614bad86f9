/** Every backend address. Ids come from outside, so each is percent-encoded where it enters a path or query. */
export class ApiUrl {
  constructor(
    readonly baseUrl: string,
    readonly adminId: string,
  ) {}

  private get admin(): string {
    return encodeURIComponent(this.adminId);
  }

  get socketUrl(): string {
    return `${this.baseUrl}/getSocketURL`;
  }
  get secondarySocketUrl(): string {
    return `${this.baseUrl}/getSecondarySocketURL`;
  }
  get spreadCalculationAPiUrl(): string {
    return `${this.baseUrl}/getSpread/${this.admin}`;
  }
  get commodityCalculationApiUrl(): string {
    return `${this.baseUrl}/allCommodities/${this.admin}`;
  }
  setRateAlertUrl(userId: string): string {
    return `${this.baseUrl}/setRateAlert/${encodeURIComponent(userId)}?adminId=${this.admin}`;
  }
  getPushNotificationUrl(userId: string): string {
    return `${this.baseUrl}/getPushNotification/${encodeURIComponent(userId)}`;
  }
  updateRateAlertTokenUrl(userId: string): string {
    return `${this.baseUrl}/updateRateAlertToken/${encodeURIComponent(userId)}`;
  }
  deletePushNotificationUrl(alertId: string): string {
    return `${this.baseUrl}/deletePushNotification/${encodeURIComponent(alertId)}`;
  }
  get allMessagesUrl(): string {
    return `${this.baseUrl}/allMessages/${this.admin}`;
  }
  get fetchAllProductsUrl(): string {
    return `${this.baseUrl}/fetchAllProducts?admin=${this.admin}`;
  }
  get userFetchAllCategoryUrl(): string {
    return `${this.baseUrl}/userfetchAllCategory?admin=${this.admin}`;
  }
  getCartProductUrl(userId: string): string {
    return `${this.baseUrl}/getCartProduct?user=${encodeURIComponent(userId)}`;
  }
  addToCartUrl(userId: string): string {
    return `${this.baseUrl}/addToCart?user=${encodeURIComponent(userId)}`;
  }
  deleteCartProductUrl(cartEntryId: string): string {
    return `${this.baseUrl}/deleteCartProduct/${encodeURIComponent(cartEntryId)}`;
  }
  userGetAllShopOrdersUrl(userId: string): string {
    return `${this.baseUrl}/userGetAllShopOrders/${encodeURIComponent(userId)}`;
  }
  placeOrderShopUrl(userId: string): string {
    return `${this.baseUrl}/placeOrderShop?user=${encodeURIComponent(userId)}&admin=${this.admin}`;
  }
  get adminProfileUrl(): string {
    return `${this.baseUrl}/getAdminProfile/${this.admin}`;
  }
  get adminBannerUrl(): string {
    return `${this.baseUrl}/getAllShopBanner/${this.admin}`;
  }
  get adminBankUrl(): string {
    return `${this.baseUrl}/getAllBankDetails/${this.admin}`;
  }
  get newsUrl(): string {
    return `${this.baseUrl}/allNewses/${this.admin}`;
  }
  /** One metal's candles of `interval` from `from` to `to` (ISO instants). */
  priceHistoryUrl(metal: string, interval: string, from: string, to: string): string {
    const query = [
      `interval=${encodeURIComponent(interval)}`,
      `from=${encodeURIComponent(from)}`,
      `to=${encodeURIComponent(to)}`,
    ];
    return `${this.baseUrl}/history/${encodeURIComponent(metal)}?${query.join("&")}`;
  }
}
