import { Controller } from "../../core/controller";
import type { AdminBannerImageModel } from "../../model/admin_banner_image_model";
import type { AdminProfileModel } from "../../model/admin_profile_model";

export class AdminProfileController extends Controller {
  adminProfile: AdminProfileModel | null = null;
  bannerImages: readonly AdminBannerImageModel[] = [];

  async getAdminProfileDetail(): Promise<void> {}

  async getAdminBannerImage(): Promise<void> {}
}
