import { Controller } from "../core/controller";
import type { NewsModel } from "../model/news_model";

export const NO_LATEST_NEWS = "No Latest News Available";

export class NewsController extends Controller {
  newsList: readonly NewsModel[] = [];
  latestNews = NO_LATEST_NEWS;

  async getNewsData(): Promise<void> {}
}
