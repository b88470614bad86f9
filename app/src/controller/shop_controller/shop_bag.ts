import { unawaited } from "../../core/error_log";
import type { HttpResponse } from "../../core/http";
import {
  type AddToCartBody,
  backendMessage,
  type GetAllcartItemsModel,
  getAllcartItemsModelFromJson,
  lineTotal,
  sumOfLines,
} from "contract";
import type { AppContext } from "../app_context";
import type { ShopProductFields } from "./shop_catalogue";
import { isSuccess, jsonHeaders } from "./shop_requests";

/**
 * "declined": the backend refused the entry (no stock left for it, an unknown product); the bag opens
 * without it and the reason, when the backend gave one, goes to the user. "failed": no answer or a
 * fault of the backend, which a later try can mend.
 */
export type AddToBagOutcome =
  | { outcome: "added" | "outOfStock" | "priceOnRequest" | "busy" | "failed" }
  | { outcome: "declined"; reason: string | null };
export type RemoveOutcome = "removed" | "busy" | "failed";

/** The user's bag as the backend keeps it, and the quantity the next addition takes. */
export class ShopBag {
  selectedQuantity = 1;
  isAddingToCart = false;
  cartItems: readonly GetAllcartItemsModel[] = [];
  isCartLoading = false;
  cartTotal = 0;

  private readonly removing = new Set<string>();

  constructor(
    private readonly ctx: AppContext,
    private readonly userId: () => string,
    private readonly changed: () => void,
  ) {}

  async getAllCartitems(): Promise<void> {
    this.isCartLoading = true;
    this.changed();
    try {
      const response = await this.ctx.http.get(this.ctx.api.getCartProductUrl(this.userId()));
      if (response.status !== 200) return;
      const items = getAllcartItemsModelFromJson(response.body);
      this.cartItems = items;
      // A price on request has no value and stays out of the total.
      this.cartTotal = sumOfLines(items.map((i) => ({ price: i.product.price, quantity: i.qty })));
    } finally {
      this.isCartLoading = false;
      this.changed();
    }
  }

  /** After any change to the bag the screens show it as the backend now has it; nobody waits for that. */
  refresh(): void {
    unawaited(this.ctx.errorLog, () => this.getAllCartitems(), "cart");
  }

  /** Hands back the backend's answer, which `addToBag` reads. */
  async addToCart(productId: string, quantity: number): Promise<HttpResponse> {
    this.isAddingToCart = true;
    this.changed();
    try {
      const body: AddToCartBody = { product: productId, Qty: quantity };
      return await this.ctx.http.post(this.ctx.api.addToCartUrl(this.userId()), JSON.stringify(body), jsonHeaders);
    } finally {
      this.isAddingToCart = false;
      this.changed();
    }
  }

  /** Answers whether the entry is out of the cart: removed now, or already gone (404, e.g. removed from another tab). */
  async deleteFromCart(cartEntryId: string): Promise<boolean> {
    const response = await this.ctx.http.delete(this.ctx.api.deleteCartProductUrl(cartEntryId));
    return isSuccess(response) || response.status === 404;
  }

  shopQuandityIncrement(): void {
    this.selectedQuantity += 1;
    this.changed();
  }

  shopQuandityDecrement(): void {
    this.selectedQuantity = Math.max(1, this.selectedQuantity - 1);
    this.changed();
  }

  /** "Add to bag": the stock and price checks, one request at a time, then the cart is fetched afresh. */
  async addToBag(product: ShopProductFields): Promise<AddToBagOutcome> {
    if (this.selectedQuantity > product.stocks) return { outcome: "outOfStock" };
    if (lineTotal(product.price, 1) === null) return { outcome: "priceOnRequest" };
    if (this.isAddingToCart) return { outcome: "busy" };
    let answer: HttpResponse | null = null;
    try {
      answer = await this.addToCart(product._id, this.selectedQuantity);
    } catch (error) {
      this.ctx.errorLog.report(error, "add to cart");
    }
    this.refresh();
    if (answer === null || answer.status >= 500) return { outcome: "failed" };
    if (isSuccess(answer)) return { outcome: "added" };
    return { outcome: "declined", reason: backendMessage(answer.body) };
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
    this.refresh();
    return removed ? "removed" : "failed";
  }
}
