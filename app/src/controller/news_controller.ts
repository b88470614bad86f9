import { Controller } from "./controller";
import { newsModelFromJson, type NewsModel } from "contract";

export const NO_LATEST_NEWS = "No Latest News Available";

export class NewsController extends Controller {
  private _newsList: readonly NewsModel[] = [];
  private _latestNews = NO_LATEST_NEWS;

  get newsList(): readonly NewsModel[] {
    return this._newsList;
  }

  get latestNews(): string {
    return this._latestNews;
  }

  async getNewsData(): Promise<void> {
    const response = await this.ctx.http.get(this.ctx.api.newsUrl);
    if (response.status === 200) {
      const active = newsModelFromJson(response.body).filter((item) => item.isActive);
      this._newsList = active.sort((a, b) => b.createdAt.compareTo(a.createdAt));
      this._latestNews = this._newsList[0]?.newsTitle ?? NO_LATEST_NEWS;
    }
    this.notifyListeners();
  }
}
