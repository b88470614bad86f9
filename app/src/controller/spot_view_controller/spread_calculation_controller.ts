import { Controller } from "../../core/controller";
import { SpreadModel } from "../../model/spread_model";

export class SpreadCalculationController extends Controller {
  spreadModel: SpreadModel = SpreadModel.zero();
}
