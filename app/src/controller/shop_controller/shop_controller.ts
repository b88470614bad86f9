/*
 * Gives screens a single object to listen to and forwards their reads and calls to three parts
 * that do the work. A call goes down to one part, which changes its own state and calls `changed`;
 * listeners then read the new state through the getters. The order part also holds the bag, since
 * it builds an order from the bag's lines and has the bag fetched again afterwards.
 */
import type { AdminBannerImageModel } from "contract";
import { Controller } from "../controller";
import { SharedController } from "../sharedpreference_controller/shared_controller";
import { type AddToBagOutcome, type RemoveOutcome, ShopBag } from "./shop_bag";
import { type BannerTarget, ShopCatalogue, type ShopProductFields } from "./shop_catalogue";
import { ShopOrders, type SubmitOutcome } from "./shop_orders";

/**
 * The shop as its screens watch it: one observable over the catalogue, the bag and the orders, which
 * keep their own state and requests and tell it of every change.
 */
export class ShopController extends Controller {
  /**
   * An arrow function keeps `this` when the parts call it on their own. Field initializers run
   * from top to bottom, so this and `userId` must stay above the parts that receive them.
   */
  private readonly changed = () => this.notifyListeners();
  /**
   * Looked up at each call and not stored, so a request uses the user id held at that moment.
   */
  private readonly userId = () => this.registry.get(SharedController).userId;
  private readonly catalogue = new ShopCatalogue(this.ctx, this.changed);
  private readonly bag = new ShopBag(this.ctx, this.userId, this.changed);
  /**
   * Must come after `bag` and take that same instance: with a separate bag, an order would not
   * match the cart on screen.
   */
  private readonly ordering = new ShopOrders(this.ctx, this.userId, this.bag, this.changed);

  /**
   * The getters keep no copy. The catalogue replaces its lists instead of changing them in place,
   * so a reference read earlier still shows the old list.
   */
  get categories() {
    return this.catalogue.categories;
  }
  get categoryProducts() {
    return this.catalogue.categoryProducts;
  }
  get isCategoryLoading() {
    return this.catalogue.isCategoryLoading;
  }
  get allProducts() {
    return this.catalogue.allProducts;
  }
  get similarProducts() {
    return this.catalogue.similarProducts;
  }
  get searchResults() {
    return this.catalogue.searchResults;
  }

  /**
   * The load calls return the part's own promise, so a transport or decoding error reaches the
   * caller.
   */
  getAllCategory(): Promise<void> {
    return this.catalogue.getAllCategory();
  }
  loadAllProduct(): Promise<void> {
    return this.catalogue.loadAllProduct();
  }
  getAllProduct(categoryId: string): Promise<void> {
    return this.catalogue.getAllProduct(categoryId);
  }
  searchProduct(text: string): void {
    this.catalogue.searchProduct(text);
  }
  getSimilarProducts(productId: string): void {
    this.catalogue.getSimilarProducts(productId);
  }
  /**
   * For a category this returns before the products have arrived; `isCategoryLoading` and
   * `categoryProducts` tell the rest.
   */
  followBanner(banner: AdminBannerImageModel): BannerTarget {
    return this.catalogue.followBanner(banner);
  }

  /**
   * There is no setter, so through this class the quantity changes only by the two step methods,
   * which hold it at 1 or more and notify.
   */
  get selectedQuantity() {
    return this.bag.selectedQuantity;
  }
  get isAddingToCart() {
    return this.bag.isAddingToCart;
  }
  get cartItems() {
    return this.bag.cartItems;
  }
  get isCartLoading() {
    return this.bag.isCartLoading;
  }
  get cartTotal() {
    return this.bag.cartTotal;
  }

  getAllCartitems(): Promise<void> {
    return this.bag.getAllCartitems();
  }
  shopQuandityIncrement(): void {
    this.bag.shopQuandityIncrement();
  }
  shopQuandityDecrement(): void {
    this.bag.shopQuandityDecrement();
  }
  addToBag(product: ShopProductFields): Promise<AddToBagOutcome> {
    return this.bag.addToBag(product);
  }
  removeFromBag(cartEntryId: string): Promise<RemoveOutcome> {
    return this.bag.removeFromBag(cartEntryId);
  }

  get orders() {
    return this.ordering.orders;
  }
  get isOrdersLoading() {
    return this.ordering.isOrdersLoading;
  }
  get isPlacingOrder() {
    return this.ordering.isPlacingOrder;
  }
  /**
   * These three are notifiers of their own: setting an address text informs their listeners, not
   * those of this controller.
   */
  get namController() {
    return this.ordering.namController;
  }
  get cityController() {
    return this.ordering.cityController;
  }
  get phController() {
    return this.ordering.phController;
  }

  getAllOrderHistory(): Promise<void> {
    return this.ordering.getAllOrderHistory();
  }
  setAddressText(field: "name" | "city" | "phone", text: string): void {
    this.ordering.setAddressText(field, text);
  }
  submitOrder(): Promise<SubmitOutcome> {
    return this.ordering.submitOrder();
  }
}
