import { Controller } from "../controller";
import { SpreadModel, spreadModelFromJson } from "contract";

export class SpreadCalculationController extends Controller {
  private _spreadModel: SpreadModel = SpreadModel.zero();

  get spreadModel(): SpreadModel {
    return this._spreadModel;
  }

  async getSpreadCalculationData(): Promise<SpreadModel> {
    const response = await this.ctx.http.get(this.ctx.api.spreadCalculationAPiUrl);
    // Decoding comes first, so a broken body fails with its own error whatever the status.
    const model = spreadModelFromJson(response.body);
    if (response.status !== 200) throw new Error("Error fetching data");
    this._spreadModel = model;
    this.notifyListeners();
    return model;
  }
}
