import { Controller } from "../../core/controller";

export class MarketController extends Controller {
  marketOpen = true;
}
