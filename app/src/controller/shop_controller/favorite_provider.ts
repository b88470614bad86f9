import { Controller } from "../controller";

export class FavoriteProvider extends Controller {
  favoriteData: readonly unknown[] = [];
}
