import { unawaited } from "../../core/error_log";
import {
  type AdminBannerImageModel,
  type FetchAllProductsModel,
  fetchAllProductsModelFromJson,
  type FieldShape,
  type UserFetchCategoryModel,
  userFetchCategoryModelFromJson,
} from "contract";
import type { AppContext } from "../app_context";
import type { FavoriteItem } from "./favorite_provider";
import { catalogueHeaders } from "./shop_requests";

/** What the product screen is opened with, from the catalogue or from a stored favourite. */
export type ShopProductFields = FieldShape<typeof FavoriteItem.fields>;

export function productFields(p: FetchAllProductsModel): ShopProductFields {
  return {
    _id: p.id,
    title: p.title,
    price: p.price,
    description: p.description,
    imageUrl: p.imageUrl,
    weight: p.weight,
    stocks: p.stocks,
  };
}

/** Where a tapped banner leads: a category list that is loading, a product, or nowhere. */
export type BannerTarget = { kind: "category" } | { kind: "product"; product: ShopProductFields } | null;

/** The dealer's categories and products, and the lists the screens narrow them to. */
export class ShopCatalogue {
  categories: readonly UserFetchCategoryModel[] = [];
  categoryProducts: readonly FetchAllProductsModel[] = [];
  isCategoryLoading = false;
  allProducts: readonly FetchAllProductsModel[] = [];
  similarProducts: readonly FetchAllProductsModel[] = [];
  searchResults: readonly FetchAllProductsModel[] = [];

  constructor(
    private readonly ctx: AppContext,
    private readonly changed: () => void,
  ) {}

  async getAllCategory(): Promise<void> {
    const response = await this.ctx.http.get(this.ctx.api.userFetchAllCategoryUrl, catalogueHeaders);
    this.changed();
    if (response.status === 200) {
      this.categories = userFetchCategoryModelFromJson(response.body).filter((c) => !c.isDeleted);
    } else {
      this.ctx.debugLog(`get all category detial  api failed==${response.body}`);
    }
    this.changed();
  }

  async loadAllProduct(): Promise<void> {
    const response = await this.ctx.http.get(this.ctx.api.fetchAllProductsUrl, catalogueHeaders);
    if (response.status !== 200) {
      this.ctx.debugLog("fail");
      return;
    }
    this.allProducts = fetchAllProductsModelFromJson(response.body);
    this.changed();
  }

  /** The catalogue is fetched again and narrowed to the category. */
  async getAllProduct(categoryId: string): Promise<void> {
    this.isCategoryLoading = true;
    this.changed();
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
      this.changed();
    }
  }

  searchProduct(text: string): void {
    const needle = text.toLowerCase();
    this.searchResults = this.allProducts.filter((p) => p.title.toLowerCase().includes(needle));
    this.ctx.debugLog(this.searchResults.length);
    this.changed();
  }

  getSimilarProducts(productId: string): void {
    this.similarProducts = this.allProducts.filter((p) => p.id !== productId);
    this.changed();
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
}
