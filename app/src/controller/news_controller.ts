import { Controller } from "./controller";
import { newsModelFromJson, type NewsModel } from "contract";

export const NO_LATEST_NEWS = "No Latest News Available";

export class NewsController extends Controller {
  newsList: readonly NewsModel[] = [];
  latestNews = NO_LATEST_NEWS;

  async getNewsData(): Promise<void> {
    const response = await this.ctx.http.get(this.ctx.api.newsUrl);
    if (response.status === 200) {
      const active = newsModelFromJson(response.body).filter((item) => item.isActive);
      this.newsList = active.sort((a, b) => b.createdAt.compareTo(a.createdAt));
      this.latestNews = this.newsList[0]?.newsTitle ?? NO_LATEST_NEWS;
    }
    this.notifyListeners();
  }
}
