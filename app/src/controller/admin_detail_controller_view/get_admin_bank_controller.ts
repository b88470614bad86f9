import { Controller } from "../../core/controller";
import type { AdminBankDetailModel } from "../../model/admin_bank_detail_model";

export class GetAdminBankController extends Controller {
  bankDetails: readonly AdminBankDetailModel[] = [];

  async getBankDetailController(): Promise<void> {}
}
