import { Controller } from "../controller";
import { adminBankDetailModelFromJson, type AdminBankDetailModel } from "../../model/admin_bank_detail_model";

export class GetAdminBankController extends Controller {
  bankDetails: readonly AdminBankDetailModel[] = [];

  async getBankDetailController(): Promise<void> {
    const response = await this.ctx.http.get(this.ctx.api.adminBankUrl);
    if (response.status !== 200) throw new Error("error loading user id");
    // The backend answers an object carrying a message instead of a list when there are no accounts.
    this.bankDetails = response.body.includes("message") ? [] : adminBankDetailModelFromJson(response.body);
    this.notifyListeners();
  }
}
