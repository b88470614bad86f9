import { Controller } from "../../core/controller";
import type { FetchAllProductsModel } from "../../model/shop_models/fetch_all_products_model";
import type { GetAllcartItemsModel } from "../../model/shop_models/get_allcart_items_model";
import type { GetAllShopModel } from "../../model/shop_models/get_all_shop_model";
import type { UserFetchCategoryModel } from "../../model/shop_models/user_fetch_category_model";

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

  async getAllCategory(): Promise<void> {}

  async loadAllProduct(): Promise<void> {}
}
