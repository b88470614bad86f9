import { Controller } from "../controller";
import { unawaited } from "../../core/error_log";
import type { Headers } from "../../core/http";
import { type AddToCartBody, type AdminBannerImageModel, asObject, DecodeError, type FetchAllProductsModel, fetchAllProductsModelFromJson, type GetAllcartItemsModel, getAllcartItemsModelFromJson, type GetAllShopModel, getAllShopModelFromJson, type FieldShape, type PlaceOrderBody, lineTotal, parseJson, readPrice, sumOfLines, type UserFetchCategoryModel, userFetchCategoryModelFromJson } from "contract";
import { ValueNotifier } from "../../core/value_notifier";
import { SharedController } from "../sharedpreference_controller/shared_controller";
import type { FavoriteItem } from "./favorite_provider";

/** Sent with every catalogue request, in this order; the dealer's backend expects them. */
export const catalogueHeaders: Headers = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "POST, GET, OPTIONS, PUT, DELETE, HEAD",
  "Cache-Control": "no-cache",
};
const jsonHeaders: Headers = { "Content-Type": "application/json" };

/** What the product screen is opened with, from the catalogue or from a stored favourite. */
export type ShopProductFields = FieldShape<typeof FavoriteItem.fields>;

export function productFields(p: FetchAllProductsModel): ShopProductFields {
  return { _id: p.id, title: p.title, price: p.price, description: p.description, imageUrl: p.imageUrl, weight: p.weight, stocks: p.stocks };
}

/** One line of a buying request; `price` is the digits of the price text, fraction kept. The app always sends all four. */
export type OrderEntry = Required<PlaceOrderBody["orderData"][number]>;

/** Where a tapped banner leads: a category list that is loading, a product, or nowhere. */
export type BannerTarget = { kind: "category" } | { kind: "product"; product: ShopProductFields } | null;

export type AddToBagOutcome = "added" | "outOfStock" | "priceOnRequest" | "busy" | "failed";
export type RemoveOutcome = "removed" | "busy" | "failed";
export type SubmitOutcome = "placed" | "refused" | "missingFields" | "emptyCart" | "priceOnRequest" | "busy" | "failed";

/** Builds the order lines from the cart; null when a line has no price to send. */
export function buildOrderData(cart: readonly GetAllcartItemsModel[]): OrderEntry[] | null {
  const entries: OrderEntry[] = [];
  for (const item of cart) {
    const reading = readPrice(item.product.price);
    if (!reading) return null;
    entries.push({ productId: item.product.id, price: reading.text, quantity: item.qty, subTotal: (reading.cents * item.qty) / 100 });
  }
  return entries;
}

export class ShopController extends Controller {
  selectedQuantity = 1;
  categories: readonly UserFetchCategoryModel[] = [];
  categoryProducts: readonly FetchAllProductsModel[] = [];
  isCategoryLoading = false;
  allProducts: readonly FetchAllProductsModel[] = [];
  similarProducts: readonly FetchAllProductsModel[] = [];
  searchResults: readonly FetchAllProductsModel[] = [];
  isAddingToCart = false;
  cartItems: readonly GetAllcartItemsModel[] = [];
  isCartLoading = false;
  cartTotal = 0;
  orderPlaced = false;
  isPlacingOrder = false;
  orders: readonly GetAllShopModel[] = [];
  isOrdersLoading = false;

  /** The address texts outlive the dialog; an order's answer clears them. */
  readonly namController = new ValueNotifier("");
  readonly cityController = new ValueNotifier("");
  readonly phController = new ValueNotifier("");

  private readonly removing = new Set<string>();

  setAddressText(field: "name" | "city" | "phone", text: string): void {
    ({ name: this.namController, city: this.cityController, phone: this.phController })[field].value = text;
  }

  private get userId(): string {
    return this.registry.get(SharedController).userId;
  }

  async getAllCategory(): Promise<void> {
    const response = await this.ctx.http.get(this.ctx.api.userFetchAllCategoryUrl, catalogueHeaders);
    this.notifyListeners();
    if (response.status === 200) {
      this.categories = userFetchCategoryModelFromJson(response.body).filter((c) => !c.isDeleted);
    } else {
      this.ctx.debugLog(`get all category detial  api failed==${response.body}`);
    }
    this.notifyListeners();
  }

  async loadAllProduct(): Promise<void> {
    const response = await this.ctx.http.get(this.ctx.api.fetchAllProductsUrl, catalogueHeaders);
    if (response.status !== 200) {
      this.ctx.debugLog("fail");
      return;
    }
    this.allProducts = fetchAllProductsModelFromJson(response.body);
    this.notifyListeners();
  }

  /** The catalogue is fetched again and narrowed to the category. */
  async getAllProduct(categoryId: string): Promise<void> {
    this.isCategoryLoading = true;
    this.notifyListeners();
    try {
      const response = await this.ctx.http.get(this.ctx.api.fetchAllProductsUrl, catalogueHeaders);
      this.isCategoryLoading = false;
      if (response.status === 200) {
        this.categoryProducts = fetchAllProductsModelFromJson(response.body).filter((p) => p.category === categoryId);
      } else {
        this.ctx.debugLog(`get all product detial  api failed==${response.body}`);
      }
    } finally {
      // A transport failure or a bad body must not leave the list loading for ever.
      this.isCategoryLoading = false;
      this.notifyListeners();
    }
  }

  async getAllCartitems(): Promise<void> {
    this.isCartLoading = true;
    this.notifyListeners();
    try {
      const response = await this.ctx.http.get(this.ctx.api.getCartProductUrl(this.userId));
      if (response.status !== 200) return;
      const items = getAllcartItemsModelFromJson(response.body);
      this.cartItems = items;
      // A price on request has no value and stays out of the total.
      this.cartTotal = sumOfLines(items.map((i) => ({ price: i.product.price, quantity: i.qty })));
    } finally {
      this.isCartLoading = false;
      this.notifyListeners();
    }
  }

  async getAllOrderHistory(): Promise<void> {
    this.isOrdersLoading = true;
    this.notifyListeners();
    try {
      const response = await this.ctx.http.get(this.ctx.api.userGetAllShopOrdersUrl(this.userId));
      if (response.status === 200) this.orders = getAllShopModelFromJson(response.body);
    } finally {
      this.isOrdersLoading = false;
      this.notifyListeners();
    }
  }

  /** Answers whether the backend took the entry. */
  async addToCart(productId: string, quantity: number): Promise<boolean> {
    this.isAddingToCart = true;
    this.notifyListeners();
    try {
      const body: AddToCartBody = { product: productId, Qty: quantity };
      const response = await this.ctx.http.post(this.ctx.api.addToCartUrl(this.userId), JSON.stringify(body), jsonHeaders);
      return response.status >= 200 && response.status < 300;
    } finally {
      this.isAddingToCart = false;
      this.notifyListeners();
    }
  }

  /** Answers whether the backend removed the entry. */
  async deleteFromCart(cartEntryId: string): Promise<boolean> {
    const response = await this.ctx.http.delete(this.ctx.api.deleteCartProductUrl(cartEntryId));
    return response.status >= 200 && response.status < 300;
  }

  /** Sets `orderPlaced` from the answer's `status`, whatever the HTTP status; an unreadable answer counts as not placed. */
  async placeOrder(city: string, name: string, orderData: readonly OrderEntry[], phone: string): Promise<void> {
    this.isPlacingOrder = true;
    this.notifyListeners();
    const url = this.ctx.api.placeOrderShopUrl(this.userId);
    const order: PlaceOrderBody = { orderData: [...orderData], address: { name, location: city, phone } };
    const body = JSON.stringify(order);
    this.ctx.debugLog(url);
    this.notifyListeners();
    try {
      const response = await this.ctx.http.post(url, body, jsonHeaders);
      this.orderPlaced = false;
      const status = asObject(parseJson(response.body), "order answer").status;
      if (typeof status !== "boolean") throw new DecodeError("order answer: status is not a boolean");
      this.orderPlaced = status;
    } catch (error) {
      this.orderPlaced = false;
      throw error;
    } finally {
      this.isPlacingOrder = false;
      this.notifyListeners();
    }
  }

  shopQuandityIncrement(): void {
    this.selectedQuantity += 1;
    this.notifyListeners();
  }

  shopQuandityDecrement(): void {
    this.selectedQuantity = Math.max(1, this.selectedQuantity - 1);
    this.notifyListeners();
  }

  searchProduct(text: string): void {
    const needle = text.toLowerCase();
    this.searchResults = this.allProducts.filter((p) => p.title.toLowerCase().includes(needle));
    this.ctx.debugLog(this.searchResults.length);
    this.notifyListeners();
  }

  getSimilarProducts(productId: string): void {
    this.similarProducts = this.allProducts.filter((p) => p.id !== productId);
    this.notifyListeners();
  }

  /** Starts what the banner leads to; the flag `category` alone decides between category and product. */
  followBanner(banner: AdminBannerImageModel): BannerTarget {
    if (banner.category === null || banner.item === null) return null;
    if (banner.category) {
      unawaited(this.ctx.errorLog, () => this.getAllProduct(banner.item!), "category products");
      return { kind: "category" };
    }
    const product = this.allProducts.find((p) => p.id === banner.item);
    if (!product) return null;
    this.getSimilarProducts(product.id);
    return { kind: "product", product: productFields(product) };
  }

  /** "Add to bag": the stock and price checks, one request at a time, then the cart is fetched afresh. */
  async addToBag(product: ShopProductFields): Promise<AddToBagOutcome> {
    if (this.selectedQuantity > product.stocks) return "outOfStock";
    if (lineTotal(product.price, 1) === null) return "priceOnRequest";
    if (this.isAddingToCart) return "busy";
    let added = false;
    try {
      added = await this.addToCart(product._id, this.selectedQuantity);
    } catch (error) {
      this.ctx.errorLog.report(error, "add to cart");
    }
    unawaited(this.ctx.errorLog, () => this.getAllCartitems(), "cart");
    return added ? "added" : "failed";
  }

  /** Removes one cart entry; a second tap on the same entry while it is being removed sends nothing. */
  async removeFromBag(cartEntryId: string): Promise<RemoveOutcome> {
    if (this.removing.has(cartEntryId)) return "busy";
    this.removing.add(cartEntryId);
    let removed = false;
    try {
      removed = await this.deleteFromCart(cartEntryId);
    } catch (error) {
      this.ctx.errorLog.report(error, "remove from cart");
    } finally {
      this.removing.delete(cartEntryId);
    }
    unawaited(this.ctx.errorLog, () => this.getAllCartitems(), "cart");
    return removed ? "removed" : "failed";
  }

  /** Submit of the address dialog: checks, one request at a time, then the cart fetched afresh and the texts cleared. */
  async submitOrder(): Promise<SubmitOutcome> {
    const name = this.namController.value;
    const city = this.cityController.value;
    const phone = this.phController.value;
    if (name === "" || city === "" || phone === "") return "missingFields";
    if (this.cartItems.length === 0) return "emptyCart";
    const orderData = buildOrderData(this.cartItems);
    if (!orderData) return "priceOnRequest";
    if (this.isPlacingOrder) return "busy";
    let answered = true;
    try {
      await this.placeOrder(city, name, orderData, phone);
    } catch (error) {
      answered = false;
      this.ctx.errorLog.report(error, "place order");
    }
    unawaited(this.ctx.errorLog, () => this.getAllCartitems(), "cart");
    // Without an answer the texts stay, so that the user can send again.
    if (!answered) return "failed";
    this.namController.value = "";
    this.cityController.value = "";
    this.phController.value = "";
    return this.orderPlaced ? "placed" : "refused";
  }
}
