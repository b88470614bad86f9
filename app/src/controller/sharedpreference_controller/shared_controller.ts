import { Controller } from "../controller";

export const USER_ID_KEY = "userId";

export class SharedController extends Controller {
  /** "" until the anonymous sign-in of this start has completed. */
  userId = "";

  async setUserId(): Promise<void> {
    const { auth, preferences } = this.ctx.platform;
    const { uid } = await auth.signInAnonymously();
    await preferences.setString(USER_ID_KEY, uid);
    this.userId = (await preferences.getString(USER_ID_KEY)) ?? "";
    this.ctx.debugLog(`user id fetched   ${this.userId}`);
    this.notifyListeners();
  }
}
