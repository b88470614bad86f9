import { Controller } from "../controller";
import { adminBankDetailModelFromJson, type AdminBankDetailModel, isNothingMessage } from "contract";

export class GetAdminBankController extends Controller {
  bankDetails: readonly AdminBankDetailModel[] = [];

  async getBankDetailController(): Promise<void> {
    const response = await this.ctx.http.get(this.ctx.api.adminBankUrl);
    if (response.status !== 200) throw new Error("error loading user id");
    this.bankDetails = isNothingMessage(response.body) ? [] : adminBankDetailModelFromJson(response.body);
    this.notifyListeners();
  }
}
