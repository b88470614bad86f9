import { Controller } from "../controller";
import type { Headers } from "../../core/http";
import { fetchAllProductsModelFromJson, type FetchAllProductsModel } from "../../model/shop_models/fetch_all_products_model";
import type { GetAllcartItemsModel } from "../../model/shop_models/get_allcart_items_model";
import type { GetAllShopModel } from "../../model/shop_models/get_all_shop_model";
import { userFetchCategoryModelFromJson, type UserFetchCategoryModel } from "../../model/shop_models/user_fetch_category_model";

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
