import { Controller } from "../controller";
import { adminBannerImageModelFromJson, type AdminBannerImageModel, adminProfileModelFromJson, type AdminProfileModel, isNothingMessage } from "contract";

export class AdminProfileController extends Controller {
  adminProfile: AdminProfileModel | null = null;
  bannerImages: readonly AdminBannerImageModel[] = [];

  async getAdminProfileDetail(): Promise<void> {
    const response = await this.ctx.http.get(this.ctx.api.adminProfileUrl);
    if (response.status === 200) this.adminProfile = adminProfileModelFromJson(response.body);
    else this.ctx.debugLog("api failed");
    this.notifyListeners();
  }

  async getAdminBannerImage(): Promise<void> {
    const url = this.ctx.api.adminBannerUrl;
    const response = await this.ctx.http.get(url);
    if (response.status !== 200) return;
    if (isNothingMessage(response.body)) {
      this.bannerImages = [];
    } else {
      this.bannerImages = adminBannerImageModelFromJson(response.body);
      this.ctx.debugLog(url);
    }
    this.notifyListeners();
  }
}
