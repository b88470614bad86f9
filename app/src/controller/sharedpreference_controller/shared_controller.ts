import { Controller } from "../controller";

export const USER_ID_KEY = "userId";

export class SharedController extends Controller {
  private _userId = "";

  /** "" until the anonymous sign-in of this start has completed. */
  get userId(): string {
    return this._userId;
  }

  async setUserId(): Promise<void> {
    const { auth, preferences } = this.ctx.platform;
    const { uid } = await auth.signInAnonymously();
    await preferences.setString(USER_ID_KEY, uid);
    this._userId = (await preferences.getString(USER_ID_KEY)) ?? "";
    this.ctx.debugLog(`user id fetched   ${this._userId}`);
    this.notifyListeners();
  }
}
