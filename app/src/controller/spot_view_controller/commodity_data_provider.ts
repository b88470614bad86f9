import { Controller } from "../../core/controller";
import type { Commodity } from "../../model/commodity_calculation";

export class CommodityDataProvider extends Controller {
  commodities: readonly Commodity[] = [];
}
