import { Controller } from "../controller";
import {
  adminBannerImageModelFromJson,
  type AdminBannerImageModel,
  adminProfileModelFromJson,
  type AdminProfileModel,
  isNothingMessage,
} from "contract";

export class AdminProfileController extends Controller {
  private _adminProfile: AdminProfileModel | null = null;
  private _bannerImages: readonly AdminBannerImageModel[] = [];

  get adminProfile(): AdminProfileModel | null {
    return this._adminProfile;
  }

  get bannerImages(): readonly AdminBannerImageModel[] {
    return this._bannerImages;
  }

  async getAdminProfileDetail(): Promise<void> {
    const response = await this.ctx.http.get(this.ctx.api.adminProfileUrl);
    if (response.status === 200) this._adminProfile = adminProfileModelFromJson(response.body);
    else this.ctx.debugLog("api failed");
    this.notifyListeners();
  }

  async getAdminBannerImage(): Promise<void> {
    const url = this.ctx.api.adminBannerUrl;
    const response = await this.ctx.http.get(url);
    if (response.status !== 200) return;
    if (isNothingMessage(response.body)) {
      this._bannerImages = [];
    } else {
      this._bannerImages = adminBannerImageModelFromJson(response.body);
      this.ctx.debugLog(url);
    }
    this.notifyListeners();
  }
}
