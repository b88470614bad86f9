import { Controller } from "../controller";
import { adminBankDetailModelFromJson, type AdminBankDetailModel, isNothingMessage } from "contract";

export class GetAdminBankController extends Controller {
  private _bankDetails: readonly AdminBankDetailModel[] = [];

  get bankDetails(): readonly AdminBankDetailModel[] {
    return this._bankDetails;
  }

  async getBankDetailController(): Promise<void> {
    const response = await this.ctx.http.get(this.ctx.api.adminBankUrl);
    if (response.status !== 200) throw new Error("error loading user id");
    this._bankDetails = isNothingMessage(response.body) ? [] : adminBankDetailModelFromJson(response.body);
    this.notifyListeners();
  }
}
