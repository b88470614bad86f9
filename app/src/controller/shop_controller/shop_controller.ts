import { Controller } from "../../core/controller";
import type { Headers } from "../../core/http";
import { type FetchAllProductsModel, fetchAllProductsModelFromJson, type GetAllcartItemsModel, type GetAllShopModel, type UserFetchCategoryModel, userFetchCategoryModelFromJson } from "contract";

/** Sent with every catalogue request, in this order; the dealer's backend expects them. */
export const catalogueHeaders: Headers = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "POST, GET, OPTIONS, PUT, DELETE, HEAD",
  "Cache-Control": "no-cache",
};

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
}
