import { Controller } from "../../core/controller";

export class FavoriteProvider extends Controller {
  favoriteData: readonly unknown[] = [];
}
